// A navigator handle that only records what a screen asks of it.
import React from 'react';
import { NavigatorContext, type NavigatorHandle } from '../../src/helper/ui_context';

export type NavCall = { op: 'push' | 'pop' | 'popToFirst' | 'replaceFirst'; page?: React.ReactElement };

function pageName(page: React.ReactElement): string {
  const type = page.type as { name?: string } | string;
  return typeof type === 'string' ? type : (type.name ?? '?');
}

export function fakeNavigator() {
  const calls: NavCall[] = [];
  // Pages pushed here never leave, as on a real stack until popped.
  const never = () => new Promise<void>(() => undefined);
  const handle: NavigatorHandle = {
    push: (page) => (calls.push({ op: 'push', page }), never()),
    pop: () => (calls.push({ op: 'pop' }), true),
    canPop: () => true,
    popToFirst: () => void calls.push({ op: 'popToFirst' }),
    replaceFirst: (page) => (calls.push({ op: 'replaceFirst', page }), never()),
  };
  return {
    handle,
    calls,
    /** "op" or "op:PageName", in order. */
    moves: () => calls.map((c) => (c.page ? `${c.op}:${pageName(c.page)}` : c.op)),
    Provider: ({ children }: { children: React.ReactNode }) => <NavigatorContext.Provider value={handle}>{children}</NavigatorContext.Provider>,
  };
}
