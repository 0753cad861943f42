// The root stack: the start gate and the pages outside the tab shell. Phones have the stack
// navigator at once; the browser draws the gate before it (root_stack.web.tsx).
import React from 'react';
import { PageNavigator } from './page_navigator';

export function RootStack({ firstPage }: { firstPage: React.ReactElement }) {
  return <PageNavigator firstPage={firstPage} />;
}
