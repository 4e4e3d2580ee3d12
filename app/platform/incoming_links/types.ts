/** Where the phone hands the app the addresses it was opened with: links the app claims. */
export interface LinkSource {
  /** The address that started the app, or null when it was started some other way. */
  initial(): Promise<string | null>;
  /** Each address handed to the app while it runs; cancel stops them. */
  subscribe(listener: (address: string) => void): { cancel(): void };
}
