// What a page knows of the stack it sits in, without the stack navigator itself: the helpers and
// the start path use these, and the navigator's file loads on demand in the browser.
import React from 'react';
import type { NavigatorHandle } from './ui_context';

/** Where a navigator's handle is published while it is mounted. */
export type NavigatorKey = { current: NavigatorHandle | null };

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}

/** The page a component sits in: how deep its navigator is and whether the page is what the user sees. */
export type Slot = {
  depth: number;
  onStage: () => boolean;
  refuseBack: () => () => void;
  /** Calls back when the page comes on top of its stack or leaves the top; returns the unsubscribe. */
  watchStage: (onChange: () => void) => () => void;
};
export const SlotContext = React.createContext<Slot | null>(null);

/** Whether the page holding the caller is what the user sees, kept current as pages come and go above it. */
export function useOnStage(): boolean {
  const slot = React.useContext(SlotContext);
  const [, redraw] = React.useReducer((n: number) => n + 1, 0);
  React.useEffect(() => slot?.watchStage(redraw), [slot]);
  return slot ? slot.onStage() : true;
}

/** Refuses the system back (back key, swipe) while the page holding it is on top; code still pops it. */
export function UnreturnablePage({ children }: { children: React.ReactNode }) {
  const slot = React.useContext(SlotContext);
  React.useLayoutEffect(() => slot?.refuseBack(), [slot]);
  return React.createElement(React.Fragment, null, children);
}
