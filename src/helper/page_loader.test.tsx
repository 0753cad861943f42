import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Log } from '../utility/logger';
import { installPageSources, PAGE_LOAD_FAILED_TEXT, PAGE_RETRY_TEXT, PageLoader, type PageComponent } from './page_loader';

function Greeting({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

function Broken(): React.ReactElement {
  throw new Error('page bug');
}

/** A source whose answers the test settles one by one. */
function deferredSource() {
  const pending: { resolve: (c: PageComponent) => void; reject: (e: unknown) => void }[] = [];
  const source = jest.fn(() => new Promise<PageComponent>((resolve, reject) => pending.push({ resolve, reject })));
  return { source, pending };
}

class Outer extends React.Component<{ children: React.ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(e: Error) {
    return { error: e.message };
  }
  override render() {
    return this.state.error ? <Text>outer caught: {this.state.error}</Text> : this.props.children;
  }
}

beforeEach(() => Log.setSink(() => undefined));

test('a source that answers at once gives the page itself, loaded once', () => {
  const source = jest.fn(() => Greeting);
  installPageSources({ greeting: source });
  const loader = new PageLoader<{ name: string }>('greeting');

  const first = loader.element({ name: 'a' });
  const second = loader.element({ name: 'b' });

  expect(first.type).toBe(Greeting);
  expect(second.props).toEqual({ name: 'b' });
  expect(first).not.toBe(second);
  expect(source).toHaveBeenCalledTimes(1);
});

test('a file that arrives later shows the busy placeholder, then the page with its props', async () => {
  const { source, pending } = deferredSource();
  installPageSources({ greeting: source });
  render(new PageLoader<{ name: string }>('greeting').element({ name: 'Kai' }));

  expect(screen.getByTestId('page-loading')).toBeTruthy();
  await act(async () => pending[0].resolve(Greeting));

  expect(await screen.findByText('hello Kai')).toBeTruthy();
  expect(screen.queryByTestId('page-loading')).toBeNull();
});

test('a file that fails to load shows the message; its retry loads it afresh', async () => {
  const { source, pending } = deferredSource();
  installPageSources({ greeting: source });
  const loader = new PageLoader<{ name: string }>('greeting');
  const view = render(loader.element({ name: 'Kai' }));

  await act(async () => pending[0].reject(new Error('404')));
  expect(await screen.findByText(PAGE_LOAD_FAILED_TEXT)).toBeTruthy();
  expect(screen.queryByText('hello Kai')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: PAGE_RETRY_TEXT }));
  expect(source).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('page-loading')).toBeTruthy();
  await act(async () => pending[1].resolve(Greeting));

  expect(await screen.findByText('hello Kai')).toBeTruthy();
  // Loaded once: a later push shows the page at once, without fetching again.
  view.unmount();
  render(loader.element({ name: 'Ren' }));
  expect(screen.getByText('hello Ren')).toBeTruthy();
  expect(source).toHaveBeenCalledTimes(2);
});

test('an element made again after the load keeps the page that is mounted', async () => {
  const mounts = jest.fn();
  function Counted() {
    React.useEffect(() => mounts(), []);
    return <Text>counted</Text>;
  }
  const { source, pending } = deferredSource();
  installPageSources({ counted: source });
  const loader = new PageLoader('counted');
  const view = render(loader.element());
  await act(async () => pending[0].resolve(Counted));
  expect(await screen.findByText('counted')).toBeTruthy();

  // The start gate makes its screen's element anew on every state change.
  view.rerender(loader.element());
  view.rerender(loader.element());

  expect(screen.getByText('counted')).toBeTruthy();
  expect(mounts).toHaveBeenCalledTimes(1);
  expect(source).toHaveBeenCalledTimes(1);
});

test('a page that breaks after loading is no load failure: the error goes up to the root boundary', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { source, pending } = deferredSource();
  installPageSources({ broken: source });
  render(<Outer>{new PageLoader('broken').element()}</Outer>);

  await act(async () => pending[0].resolve(Broken));

  expect(await screen.findByText('outer caught: page bug')).toBeTruthy();
  expect(screen.queryByText(PAGE_LOAD_FAILED_TEXT)).toBeNull();
});

test('a loader without a source says which', () => {
  installPageSources({});
  expect(() => new PageLoader('nowhere').element()).toThrow('no page source for nowhere');
});
