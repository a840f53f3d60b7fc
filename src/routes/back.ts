/**
 * What a back press closes before it reaches the page stack. Layers over the pages (the
 * dialogs and sheets, a page's drawer) register a handler here while they can hold something
 * open; the router's history imports none of them.
 */

/** The layers a back press can close, top-most first. */
const LAYERS = ['modal', 'drawer'] as const;

export type BackLayer = (typeof LAYERS)[number];

export interface BackHandler {
  /** The layer it closes; a back press asks the top-most layer first. */
  readonly layer: BackLayer;
  /** Closes what the layer holds open and answers true; false when nothing is open. */
  readonly close: () => boolean;
}

// In the order of registration; within one layer the latest handler is asked first.
const handlers: BackHandler[] = [];

/** Registers a handler; answers the function that removes it. */
export function addBackHandler(handler: BackHandler): () => void {
  const mine = { ...handler };
  handlers.push(mine);
  return () => {
    const i = handlers.indexOf(mine);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/**
 * Asks the handlers, top-most layer first, until one closes something; answers that
 * handler's layer, or null when nothing was open.
 */
export function closeTopLayer(): BackLayer | null {
  for (const layer of LAYERS) {
    for (const handler of handlers.filter((h) => h.layer === layer).reverse()) {
      if (handler.close()) return layer;
    }
  }
  return null;
}
