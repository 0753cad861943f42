// Rendering one page for a test: a recording navigator under it, the dialog host above it.
import React from 'react';
import { render } from '@testing-library/react-native';
import { DialogHost } from '../../src/view/parts/dialog_host';
import { fakeNavigator } from './fake_navigator';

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
