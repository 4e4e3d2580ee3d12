import type { ComponentRef, ReactNode } from 'react';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ViewProps } from 'react-native';
import { Platform, StyleSheet, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { createLayerFocus } from './page_stack_focus';
import type { Attach, LayerFocus } from './page_stack_focus_types';
import type {
  LayerRecord,
  LayerSemantics,
  PagePlace,
  PageRecord,
  PageScope,
  WillPopHandler,
} from './page_stack_store';
import { PageStackStore } from './page_stack_store';
import { Pressable } from './pressable';
import type { ProgressLook } from './progress_look';
import { ProgressView } from './progress_view';
import { useLatest } from './use_latest';
import { useMotionSwitch } from '../effects/hold_still';
import type { BackRequests } from '../platform/back/types';
import { ServicesContext } from '../platform/services';

export type {
  LayerSemantics,
  ModalLayerOptions,
  PageKey,
  PagePlace,
  PageStack,
} from './page_stack_store';
export { pageTransitionDuration } from './page_stack_store';

const PageScopeContext = createContext<PageScope | null>(null);

export interface PageStackHostProps {
  /** The first and only page at start. */
  home: () => ReactNode;
  /** System back requests; taken from the platform services when not given. */
  back?: BackRequests;
  /** The app's title: the browser reads the stack as the page's main content, by this name. */
  label?: string;
}

/** The root page stack: its pages, the modal layers over the whole display, and back routing. */
export function PageStackHost({ home, back, label }: PageStackHostProps) {
  const services = useContext(ServicesContext);
  const requests = back ?? services?.back;
  const motion = useMotionSwitch();
  const [store] = useState(() => new PageStackStore(home, motion));
  const [focus] = useState(createLayerFocus);
  useEffect(() => () => focus.dispose(), [focus]);
  const attachHost = useCallback(
    (instance: ComponentRef<typeof View> | null) => focus.attachHost(instance),
    [focus],
  );

  useEffect(() => {
    if (!requests) {
      console.error('PageStackHost: no back requests (no `back` prop, no platform services).');
      return;
    }
    const subscription = requests.subscribe(() => store.handleBack());
    return () => subscription.cancel();
  }, [requests, store]);

  return (
    <View style={styles.fill} ref={attachHost} {...landmarkProps(label)}>
      <Pages store={store} />
      <Layers store={store} focus={focus} />
    </View>
  );
}

/** Inside a page, and inside the content of layers pushed over it: the page's key and the stack. */
export function usePage(): PagePlace {
  const scope = useContext(PageScopeContext);
  if (!scope) throw new Error('usePage() outside a page of <PageStackHost>');
  return scope.place;
}

/**
 * A page intercepts back requests that reach it (no layer above). Answer: may the stack pop the page?
 * The latest callback given is the one called. Inside a layer's content it does nothing, since
 * back closes the layer itself.
 */
export function useWillPop(onWillPop: () => Promise<boolean>): void {
  const scope = useContext(PageScopeContext);
  if (!scope) throw new Error('useWillPop() outside a page of <PageStackHost>');
  const latest = useLatest(onWillPop);
  const interceptors = scope.interceptors;
  useEffect(() => {
    if (!interceptors) return;
    const handler: WillPopHandler = () => latest.current();
    interceptors.add(handler);
    return () => {
      interceptors.delete(handler);
    };
  }, [interceptors, latest]);
}

// --- Pages ---------------------------------------------------------------------------------------

function Pages({ store }: { store: PageStackStore }) {
  const pages = useSyncExternalStore(store.subscribe, store.pages);
  const covered = useSyncExternalStore(store.subscribe, store.hasOpenLayer);
  return (
    <>
      {pages.map((record) => (
        <PageSlot
          key={record.key}
          store={store}
          record={record}
          coveredBy={record.coveredBy}
          waiting={record.waiting}
          inert={covered || !record.present || record.waiting}
        />
      ))}
    </>
  );
}

interface PageSlotProps {
  store: PageStackStore;
  record: PageRecord;
  coveredBy: PageRecord | null;
  waiting: boolean;
  /** Leaving, or under a layer: takes no touches and is hidden from accessibility. */
  inert: boolean;
}

// The page element is built once per page, so redrawing the slot never redraws the page.
const PageSlot = memo(function PageSlot({
  store,
  record,
  coveredBy,
  waiting,
  inert,
}: PageSlotProps) {
  useEffect(() => store.enterPage(record), [store, record, waiting]);
  const entering = record.replaces.length > 0;
  // A leaving page is drawn along the entry of the page that replaced it.
  const followed = coveredBy ?? record;
  return (
    <ProgressView
      progress={followed.transition}
      look={coveredBy ? leavingLook : entering ? enteringLook : restingLook}
      initial={followed.initial}
      style={StyleSheet.absoluteFill}
      pointerEvents={inert ? 'none' : 'auto'}
      aria-hidden={inert}
    >
      <PageScopeContext.Provider value={record.scope}>{record.element}</PageScopeContext.Provider>
    </ProgressView>
  );
});

/** Entering: fade in over the first half and grow 0.85 → 1. Leaving: grow 1 → 1.05 under it. */
const enteringLook: ProgressLook = {
  opacity: (p) => Math.min(1, p / 0.5),
  scale: (p) => 0.85 + 0.15 * p,
  samples: 2,
};
const leavingLook: ProgressLook = { scale: (p) => 1 + 0.05 * p, samples: 1 };
const restingLook: ProgressLook = { samples: 1 };

// --- Layers --------------------------------------------------------------------------------------

function Layers({ store, focus }: { store: PageStackStore; focus: LayerFocus }) {
  const layers = useSyncExternalStore(store.subscribe, store.layers);
  const top = store.topOpenLayer();
  // After the drawing, so the top layer's view is there to take focus.
  useEffect(() => {
    focus.update(top ? { id: top.id, semantics: top.options.semantics } : null);
  }, [focus, top, layers]);
  return (
    <>
      {layers.map((layer) => (
        <LayerSlot
          key={layer.id}
          store={store}
          layer={layer}
          closing={layer.closing}
          isTop={layer === top}
          attachFocus={focus.attachLayer(layer.id)}
        />
      ))}
    </>
  );
}

interface LayerSlotProps {
  store: PageStackStore;
  layer: LayerRecord;
  closing: boolean;
  isTop: boolean;
  attachFocus: Attach;
}

const LayerSlot = memo(function LayerSlot({
  store,
  layer,
  closing,
  isTop,
  attachFocus,
}: LayerSlotProps) {
  useEffect(() => layer.open(), [layer]);
  const insets = useContext(SafeAreaInsetsContext);
  const { barrierColour, barrierLabel, barrierDismissible, semantics } = layer.options;
  // Only the top open layer takes touches; a closing one lets them through to the layer below.
  const touchable = isTop && !closing;
  const onBackdropPress = () => {
    if (barrierDismissible && store.topOpenLayer() === layer) store.pop();
  };
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={touchable ? 'box-none' : 'none'}
      aria-hidden={!touchable}
      ref={attachFocus}
      {...semanticsProps(semantics, touchable)}
    >
      {/* Read by screen readers, never a tab stop; a label needs a role to carry it. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onBackdropPress}
        accessible
        accessibilityLabel={barrierLabel}
        role={barrierDismissible ? 'button' : 'group'}
        tabIndex={-1}
      >
        <ProgressView
          progress={layer.progress}
          look={backdropLook}
          initial={0}
          style={[
            StyleSheet.absoluteFill,
            barrierClear(insets),
            { backgroundColor: barrierColour },
          ]}
          testID="layer-backdrop"
        />
      </Pressable>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
        <PageScopeContext.Provider value={layer.scope}>{layer.content}</PageScopeContext.Provider>
      </View>
    </View>
  );
});

/**
 * In the browser the stack is the page's main content, named apart from the operator page's own.
 * Android has no landmarks, and a label there would make the root a stop of its own.
 */
function landmarkProps(label: string | undefined): ViewProps {
  return Platform.OS === 'web' ? { role: 'main', 'aria-label': label } : {};
}

/**
 * The layer as a dialog: its role, named and described by its texts, modal while on top. The
 * description has no React Native prop (the browser reads it; Android hears the announcement).
 */
function semanticsProps(
  semantics: LayerSemantics | undefined,
  modal: boolean,
): ViewProps & { 'aria-describedby'?: string } {
  if (!semantics) return {};
  return {
    role: semantics.role,
    'aria-modal': modal,
    'aria-labelledby': semantics.labelledBy,
    'aria-describedby': semantics.describedBy,
  };
}

/**
 * The app draws behind the transparent navigation bar, which shows the colour drawn there; the
 * backdrop leaves that strip alone so the bar keeps the app's style while a dialog is open. It
 * still darkens behind the status bar, which is transparent by design.
 */
function barrierClear(insets: EdgeInsets | null) {
  return insets ? { bottom: insets.bottom, left: insets.left, right: insets.right } : null;
}

/** The backdrop fades in with the layer's progress and out again. */
const backdropLook: ProgressLook = { opacity: (p) => p, samples: 1 };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
