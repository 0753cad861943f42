import React from 'react';
import { BackHandler, Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { useUiContext, type NavigatorHandle } from '../../helper/ui_context';
import { createNavigatorKey, PageNavigator, UnreturnablePage, type NavigatorKey } from './page_navigator';
import { runTimers } from '../../../test/support/flush';

// The iOS preset's BackHandler does nothing; this one calls the newest listener first, as Android does.
const backListeners: (() => boolean | null | undefined)[] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
  backListeners.push(listener);
  return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
});
function pressBack(): boolean {
  let consumed = false;
  act(() => {
    consumed = [...backListeners].reverse().some((l) => l() === true);
  });
  return consumed;
}

function nav(key: NavigatorKey): NavigatorHandle {
  return key.current!;
}

/** Pushes through the handle and records when the promise resolves. */
function tracked(key: NavigatorKey, label: string, options?: { unreturnable?: boolean }) {
  const state = { left: false };
  act(() => {
    void nav(key)
      .push(<Text>{label}</Text>, options)
      .then(() => {
        state.left = true;
      });
  });
  return state;
}

// Fake timers let the card animations finish inside act().
jest.useFakeTimers();
describe('a pushed page', () => {
  it.each([
    ['a pop', (key: NavigatorKey) => act(() => void nav(key).pop()), [false, true]],
    ['the back key', () => pressBack(), [false, true]],
    ['a pop to the first page', (key: NavigatorKey) => act(() => nav(key).popToFirst()), [true, true]],
    ['a replacement of the first page', (key: NavigatorKey) => act(() => void nav(key).replaceFirst(<Text>new first</Text>)), [true, true]],
    ['the navigator going away', (_key: NavigatorKey, unmount: () => void) => unmount(), [true, true]],
  ])('settles its promise when it leaves by %s', async (_how, leave, expected) => {
    const key = createNavigatorKey();
    const { unmount } = render(<PageNavigator navKey={key} firstPage={<Text>first</Text>} />);
    const a = tracked(key, 'a');
    const b = tracked(key, 'b');
    await runTimers();
    expect([a.left, b.left]).toEqual([false, false]);

    leave(key, unmount);
    await runTimers();
    expect([a.left, b.left]).toEqual(expected);
  });

  it('settles also when it leaves in the same tick as it came', async () => {
    const key = createNavigatorKey();
    render(<PageNavigator navKey={key} firstPage={<Text>first</Text>} />);
    let left = false;
    act(() => {
      void nav(key)
        .push(<Text>brief</Text>)
        .then(() => {
          left = true;
        });
      nav(key).popToFirst();
    });
    await runTimers();
    expect(left).toBe(true);
  });

  it('shows on top at once and is counted by canPop', () => {
    const key = createNavigatorKey();
    render(<PageNavigator navKey={key} firstPage={<Text>first</Text>} />);
    expect(nav(key).canPop()).toBe(false);
    expect(nav(key).pop()).toBe(false);
    tracked(key, 'second');
    expect(screen.getByText('second')).toBeTruthy();
    expect(nav(key).canPop()).toBe(true);
  });
});

describe('replaceFirst', () => {
  function Counter() {
    const [n, setN] = React.useState(0);
    return (
      <Pressable onPress={() => setN(n + 1)}>
        <Text>{`count ${n}`}</Text>
      </Pressable>
    );
  }

  it('starts the replacing page afresh and settles once that page leaves in turn', async () => {
    const key = createNavigatorKey();
    const { unmount } = render(<PageNavigator navKey={key} firstPage={<Counter />} />);
    fireEvent.press(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();

    let replacedLeft = false;
    act(() => {
      void nav(key)
        .replaceFirst(<Counter />)
        .then(() => {
          replacedLeft = true;
        });
    });
    await runTimers();
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(nav(key).canPop()).toBe(false);
    expect(replacedLeft).toBe(false);

    unmount();
    await runTimers();
    expect(replacedLeft).toBe(true);
  });
});

describe('the navigator a page sees', () => {
  function Pusher({ label }: { label: string }) {
    const { navigator } = useUiContext();
    return (
      <Pressable onPress={() => void navigator?.push(<Text>{`pushed from ${label}`}</Text>)}>
        <Text>{label}</Text>
      </Pressable>
    );
  }

  it('is the nearest one', () => {
    const outer = createNavigatorKey();
    const inner = createNavigatorKey();
    render(<PageNavigator navKey={outer} firstPage={<PageNavigator navKey={inner} firstPage={<Pusher label="inner page" />} />} />);
    fireEvent.press(screen.getByText('inner page'));
    expect(screen.getByText('pushed from inner page')).toBeTruthy();
    expect([nav(outer).canPop(), nav(inner).canPop()]).toEqual([false, true]);
  });
});

describe('unreturnable pages', () => {
  it.each([
    ['pushed as unreturnable', (key: NavigatorKey) => tracked(key, 'locked', { unreturnable: true })],
    [
      'wrapped in UnreturnablePage',
      (key: NavigatorKey) => {
        const state = { left: false };
        act(() => {
          void nav(key)
            .push(
              <UnreturnablePage>
                <Text>locked</Text>
              </UnreturnablePage>,
            )
            .then(() => {
              state.left = true;
            });
        });
        return state;
      },
    ],
  ])('refuse the back key but not a pop by code when %s', async (_how, pushLocked) => {
    const key = createNavigatorKey();
    render(<PageNavigator navKey={key} firstPage={<Text>first</Text>} />);
    const locked = pushLocked(key);

    expect(pressBack()).toBe(true);
    await runTimers();
    expect([locked.left, nav(key).canPop()]).toEqual([false, true]);

    act(() => void nav(key).pop());
    await runTimers();
    expect([locked.left, nav(key).canPop()]).toEqual([true, false]);
  });

  it('refuse nothing once a returnable page lies on top of them', async () => {
    const key = createNavigatorKey();
    render(<PageNavigator navKey={key} firstPage={<Text>first</Text>} />);
    const locked = tracked(key, 'locked', { unreturnable: true });
    const top = tracked(key, 'top');
    expect(pressBack()).toBe(true);
    await runTimers();
    expect([locked.left, top.left]).toEqual([false, true]);
  });
});

describe('the back key', () => {
  // A root stack whose first page holds two stacks side by side, one of them out of sight.
  const shown = createStore<'a' | 'b'>()(() => 'a');
  function Tabs({ a, b }: { a: NavigatorKey; b: NavigatorKey }) {
    const current = useStore(shown);
    return (
      <View>
        <PageNavigator navKey={a} active={current === 'a'} firstPage={<Text>a root</Text>} />
        <PageNavigator navKey={b} active={current === 'b'} firstPage={<Text>b root</Text>} />
      </View>
    );
  }

  it('goes to the deepest stack in sight, then to the stacks around it', async () => {
    const [root, a, b] = [createNavigatorKey(), createNavigatorKey(), createNavigatorKey()];
    render(<PageNavigator navKey={root} firstPage={<Tabs a={a} b={b} />} />);
    tracked(a, 'a page');
    tracked(b, 'b page');

    expect(pressBack()).toBe(true);
    expect([nav(a).canPop(), nav(b).canPop()]).toEqual([false, true]);
    // Nothing in sight can go back: the key is left to the system.
    expect(pressBack()).toBe(false);

    act(() => shown.setState('b', true));
    tracked(root, 'over the stacks');
    expect(pressBack()).toBe(true);
    expect([nav(root).canPop(), nav(b).canPop()]).toEqual([false, true]);
    expect(pressBack()).toBe(true);
    expect(nav(b).canPop()).toBe(false);
    await runTimers();
  });

  it('reaches a stack mounted later than the stack around it first', async () => {
    const [root, a, b] = [createNavigatorKey(), createNavigatorKey(), createNavigatorKey()];
    render(<PageNavigator navKey={root} firstPage={<Text>start</Text>} />);
    act(() => shown.setState('a', true));
    act(() => void nav(root).push(<Tabs a={a} b={b} />));
    tracked(a, 'a page');

    expect(pressBack()).toBe(true);
    expect([nav(root).canPop(), nav(a).canPop()]).toEqual([true, false]);
    expect(pressBack()).toBe(true);
    expect(nav(root).canPop()).toBe(false);
    await runTimers();
  });
});
