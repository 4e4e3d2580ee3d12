export interface ProcessExit {
  /** Ends the process at once with the given code. */
  exit(code: number): void;
}
