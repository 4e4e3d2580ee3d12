/** Whether the player has asked the system for less motion, and when that changes. */
export interface MotionPreference {
  /** The current answer: true when the player asks for less motion. */
  isReduced(): Promise<boolean>;
  /** Tells every later answer, until cancelled. */
  subscribe(onChange: (reduced: boolean) => void): { cancel(): void };
}
