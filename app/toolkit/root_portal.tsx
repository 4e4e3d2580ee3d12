import type { ReactNode } from 'react';
import { createContext, useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { createListeners } from './listeners';

/** What the portals of one host draw, in the order they first appeared. */
class PortalStore {
  private nextId = 1;
  private entries: readonly (readonly [number, ReactNode])[] = [];
  private readonly listeners = createListeners();

  readonly subscribe = (listener: () => void) => this.listeners.add(listener);
  readonly snapshot = () => this.entries;

  open(): number {
    return this.nextId++;
  }

  set(id: number, content: ReactNode): void {
    const at = this.entries.findIndex(([other]) => other === id);
    if (at >= 0 && this.entries[at][1] === content) return;
    const entry = [id, content] as const;
    this.entries =
      at < 0
        ? [...this.entries, entry]
        : this.entries.map((other, index) => (index === at ? entry : other));
    this.listeners.notify();
  }

  remove(id: number): void {
    this.entries = this.entries.filter(([other]) => other !== id);
    this.listeners.notify();
  }
}

const PortalContext = createContext<PortalStore | null>(null);

/**
 * The app's topmost layer: draws its children, then whatever the portals under it hold, above
 * everything and over the whole host.
 */
export function RootPortalHost({ children }: { children: ReactNode }) {
  const [store] = useState(() => new PortalStore());
  const entries = useSyncExternalStore(store.subscribe, store.snapshot);
  return (
    <PortalContext.Provider value={store}>
      {children}
      {entries.length > 0 ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="root-portal">
          {entries.map(([id, content]) => (
            <View key={id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
              {content}
            </View>
          ))}
        </View>
      ) : null}
    </PortalContext.Provider>
  );
}

/**
 * Draws its children in the nearest RootPortalHost instead of in place, for as long as it is
 * mounted. Outside a host it logs and draws nothing.
 */
export function RootPortal({ children }: { children: ReactNode }) {
  const store = useContext(PortalContext);
  const [id] = useState(() => store?.open() ?? 0);
  useLayoutEffect(() => {
    if (!store) console.error('RootPortal: no RootPortalHost above it; its content is not drawn.');
  }, [store]);
  useLayoutEffect(() => {
    store?.set(id, children);
  });
  useLayoutEffect(() => () => store?.remove(id), [store, id]);
  return null;
}
