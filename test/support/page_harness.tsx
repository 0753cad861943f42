// Rendering one page for a test: a recording navigator under it, the dialog host above it.
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { DialogHost } from '../../src/view/parts/dialog_host';
import { fakeNavigator } from './fake_navigator';

/** Lets pending promises and zero timers run. */
export const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** A promise that the test settles when it chooses. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export function renderOnFakeNavigator(page: React.ReactElement) {
  const nav = fakeNavigator();
  const result = render(
    <>
      <nav.Provider>{page}</nav.Provider>
      <DialogHost />
    </>,
  );
  return { nav, ...result };
}
