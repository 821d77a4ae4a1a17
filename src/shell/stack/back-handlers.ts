import { createContext, useContext, useLayoutEffect, useRef } from 'react';

type Handler = () => boolean;

/** Open search bars, drawers, sheets and dialogs get the back action before the page is popped. */
export class BackHandlers {
  private readonly handlers: Handler[] = [];
  private readonly overlays: Handler[] = [];

  /** `overlay`: a full-screen layer above every page and dialog (an interstitial) is asked before the rest. */
  add(handler: Handler, { overlay = false }: { readonly overlay?: boolean } = {}): () => void {
    if (overlay) this.overlays.push(handler);
    else this.handlers.push(handler);
    return () => {
      const list = overlay ? this.overlays : this.handlers;
      const i = list.lastIndexOf(handler);
      if (i >= 0) list.splice(i, 1);
    };
  }

  /** Offers the back action to the most recent handler first; true when one took it. */
  handle(): boolean {
    for (const list of [this.overlays, this.handlers]) {
      for (let i = list.length - 1; i >= 0; i--) {
        if (list[i]?.()) return true;
      }
    }
    return false;
  }
}

export const BackHandlersContext = createContext<BackHandlers | undefined>(undefined);

export function useBackHandlers(): BackHandlers {
  const handlers = useContext(BackHandlersContext);
  if (handlers === undefined) throw new Error('The back handlers are not available here');
  return handlers;
}

/**
 * While `active`, back runs `onBack` instead of leaving the page. Registered with the drawing itself (a layout
 * effect): Preact runs plain effects a frame later, so a second back right after a search bar closed would still
 * find its handler and be taken by it.
 */
export function useBackHandler(active: boolean, onBack: () => void): void {
  const handlers = useBackHandlers();
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useLayoutEffect(() => {
    if (!active) return undefined;
    return handlers.add(() => {
      latest.current();
      return true;
    });
  }, [active, handlers]);
}
