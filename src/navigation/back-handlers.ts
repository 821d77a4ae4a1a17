import { createContext, useContext, useEffect, useRef } from 'react';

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

/** While `active`, back runs `onBack` instead of leaving the page. */
export function useBackHandler(active: boolean, onBack: () => void): void {
  const handlers = useBackHandlers();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return undefined;
    return handlers.add(() => {
      latest.current();
      return true;
    });
  }, [active, handlers]);
}
