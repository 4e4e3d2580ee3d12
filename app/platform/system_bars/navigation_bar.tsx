import type { ReactNode } from 'react';

/** On the phone the system draws its navigation bar itself and reports it as a safe-area inset. */
export function WithNavigationBar({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
