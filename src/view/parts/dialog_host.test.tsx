import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { DialogHost, DialogUnderlay, dialogHost, resetDialogHostForTests } from './dialog_host';

afterEach(() => act(() => resetDialogHostForTests()));

test('what lies under an open dialog is out of reach of screen readers, and back once it closes', async () => {
  render(
    <>
      <DialogUnderlay>
        <Pressable accessibilityRole="button">
          <Text>下のボタン</Text>
        </Pressable>
      </DialogUnderlay>
      <DialogHost />
    </>,
  );
  const hidden = { includeHiddenElements: false };
  expect(screen.queryByRole('button', { name: '下のボタン', ...hidden })).toBeTruthy();

  let close!: (r: boolean) => void;
  let done!: Promise<boolean>;
  act(() => {
    done = dialogHost.open<boolean>(
      (c) => {
        close = c;
        return (
          <Pressable accessibilityRole="button">
            <Text>閉じる</Text>
          </Pressable>
        );
      },
      { dismissOnOutsideTap: false, dismissOnBack: false, dismissResult: false },
    );
  });
  expect(screen.queryByRole('button', { name: '下のボタン', ...hidden })).toBeNull();
  expect(screen.queryByRole('button', { name: '閉じる', ...hidden })).toBeTruthy();

  act(() => close(true));
  await done;
  expect(screen.queryByRole('button', { name: '下のボタン', ...hidden })).toBeTruthy();
});
