import type { LayerSemantics } from './page_stack_store';

/** A layer as the focus hand-over sees it. */
export interface FocusLayer {
  readonly id: number;
  readonly semantics: LayerSemantics | undefined;
}

/** The host instance a ref receives: a native view on Android, an element in the browser. */
export type Attach = (instance: unknown) => void;

/**
 * Keeps focus, and the screen reader, with the top layer of the page stack. The stack tells it
 * after each drawing which open layer is on top; each platform moves focus its own way.
 */
export interface LayerFocus {
  /** The stack's own view: what lies under the top layer is found inside it. */
  readonly attachHost: Attach;
  /** One layer's view; the same callback for the life of the layer. */
  attachLayer(id: number): Attach;
  /** After a drawing: the top open layer, or null once none is left (closing ones do not count). */
  update(top: FocusLayer | null): void;
  /** The stack is gone: stop listening. */
  dispose(): void;
}
