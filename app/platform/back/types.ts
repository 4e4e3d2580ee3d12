/** System back requests: the Android back key; Escape in the browser preview. */
export interface BackRequests {
  /**
   * The handler answers true when it consumed the request. Unconsumed requests get the
   * platform's default (Android: the activity goes to the background).
   */
  subscribe(handler: () => boolean): { cancel(): void };
}
