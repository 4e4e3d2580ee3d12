/** A message from the operator as the app shows it while in front. */
export interface PushMessage {
  readonly title: string;
  readonly body: string;
  /** The address its data names (`url`), as given; null when it names none. */
  readonly address: string | null;
}

export interface PushSubscription {
  cancel(): void;
}

/** Messages from the operator through the platform's push service. */
export interface PushMessages {
  /** The device's push token; rejects when the platform gives none. */
  token(): Promise<string>;
  /** A new token the push service handed out later. */
  onTokenChange(listener: (token: string) => void): PushSubscription;
  /** A message arriving while the app is in front; the system shows the others itself. */
  onMessage(listener: (message: PushMessage) => void): PushSubscription;
  /** A tapped notification's address (the one that started the app included); none without one. */
  onOpen(listener: (address: string) => void): PushSubscription;
  /** Changes whenever the cookies the web view sends to this address change; never the cookies. */
  cookieMark(address: string): Promise<string>;
  /** POSTs JSON with the web view's cookies and follows no redirect; resolves with the status. */
  post(address: string, json: string): Promise<number>;
}
