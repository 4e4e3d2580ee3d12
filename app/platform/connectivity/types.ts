export type LinkKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

/** Ordered list of the device's link kinds; [none] when there is no link. */
export type ConnectivityResult = readonly LinkKind[];

export interface ConnectivitySubscription {
  cancel(): void;
}

/** The process-wide connectivity monitor. */
export interface ConnectivityMonitor {
  check(): Promise<ConnectivityResult>;
  /** Change events; a result equal to the one delivered just before it is not delivered. */
  subscribe(handler: (result: ConnectivityResult) => void): ConnectivitySubscription;
}

/** Offline exactly when the result holds none; the empty list is online. */
export function isOfflineResult(result: ConnectivityResult): boolean {
  return result.includes('none');
}
