// What a screen hands to the helpers as its place in the screen tree: the navigator nearest to it.
import React from 'react';

export interface NavigatorHandle {
  /** Pushes a page; the promise resolves when that page leaves the stack, however it leaves. */
  push(page: React.ReactElement, options?: { unreturnable?: boolean }): Promise<void>;
  /** Pops the top page; false when there was nothing to pop. */
  pop(): boolean;
  canPop(): boolean;
  /** Pops until the first page is on top. */
  popToFirst(): void;
  /** Pops to the first page and replaces it; resolves when the replacing page leaves. */
  replaceFirst(page: React.ReactElement): Promise<void>;
}

export type UiContext = {
  navigator: NavigatorHandle | null;
  /** False once the calling screen has left the tree. */
  mounted: () => boolean;
};

export const NavigatorContext = React.createContext<NavigatorHandle | null>(null);

/** A context for code that runs outside any screen (start-up, tests). */
export const detachedContext: UiContext = { navigator: null, mounted: () => true };

export function useUiContext(): UiContext {
  const navigator = React.useContext(NavigatorContext);
  const mountedRef = React.useRef(true);
  React.useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  return React.useMemo(() => ({ navigator, mounted: () => mountedRef.current }), [navigator]);
}
