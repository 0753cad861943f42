// How a page is reached without importing it. Each page has one loader; the screens' layer hands
// the loaders their sources once at start (`installPageSources`). A source gives the component at
// once (phones: one bundle) or a promise of it (web: a file of its own, fetched on first use).
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { BUTTON_RADIUS, Colors, fontFamily } from '../constant/theme';
import { Log } from '../utility/logger';

// Pages take differing props; the loader's own type parameter keeps callers honest.
export type PageComponent = React.ComponentType<any>;
export type PageSource = () => PageComponent | Promise<PageComponent>;

export const PAGE_LOAD_FAILED_TEXT = '画面を読み込めませんでした。通信状況をご確認のうえ、再度お試しください。';
export const PAGE_RETRY_TEXT = '再読み込み';

let sources: Readonly<Record<string, PageSource>> | null = null;

/** Called once by the app root (and the test setup) with a source for every loader key. */
export function installPageSources(all: Readonly<Record<string, PageSource>>): void {
  sources = all;
}

/** A load that failed: the page's file did not arrive. Errors of the page itself are not these. */
export class PageLoadError extends Error {
  constructor(
    readonly key: string,
    readonly reason: unknown,
  ) {
    super(`page ${key} failed to load`);
  }
}

function isThenable(v: unknown): v is Promise<PageComponent> {
  return typeof (v as { then?: unknown } | null)?.then === 'function';
}

export class PageLoader<P extends object = object> {
  private component: PageComponent | null = null;
  private pending: Promise<PageComponent> | null = null;
  private sync = false;

  constructor(readonly key: string) {}

  /** The component, or a promise of it; a failed load is tried afresh on the next call. */
  load(): PageComponent | Promise<PageComponent> {
    if (this.component) return this.component;
    const source = sources?.[this.key];
    if (!source) throw new Error(`no page source for ${this.key}`);
    if (this.pending) return this.pending;
    const result = source();
    if (!isThenable(result)) {
      this.sync = true;
      return (this.component = result);
    }
    this.pending = result.then(
      (c) => {
        this.pending = null;
        return (this.component = c);
      },
      (e: unknown) => {
        this.pending = null;
        Log.d('#### page load failed', this.key, e);
        throw new PageLoadError(this.key, e);
      },
    );
    return this.pending;
  }

  /** Starts the load ahead of the page's first showing; a failure waits for that showing. */
  prefetch(): Promise<void> {
    try {
      return Promise.resolve(this.load()).then(
        () => undefined,
        () => undefined,
      );
    } catch (e) {
      Log.d('#### page prefetch failed', this.key, e);
      return Promise.resolve();
    }
  }

  /**
   * A fresh element of the page. A source that answers at once gives the page itself; otherwise a
   * stand-in that loads it, also once loaded, so that an element made again in a later render is
   * of the same type and React keeps the mounted page.
   */
  element(...[props]: object extends P ? [props?: P] : [props: P]): React.ReactElement {
    const loaded = this.load();
    if (!isThenable(loaded) && this.sync) return React.createElement(loaded, props);
    // A failure is shown by the stand-in; nobody else waits for this promise.
    if (isThenable(loaded)) loaded.catch(() => undefined);
    return React.createElement(LazyPage, { loader: this as PageLoader<object>, pageProps: props ?? {} });
  }

  /** @internal The component once loaded, else null. */
  loaded(): PageComponent | null {
    return this.component;
  }
}

type LoadState = { Page: PageComponent | null; failed: boolean };

/**
 * Loads the page on mount and shows it once it is there. A failed load is state, not a thrown
 * error, so that the retry needs no error boundary and errors of the page itself go on up.
 */
function LazyPage({ loader, pageProps }: { loader: PageLoader<object>; pageProps: object }) {
  const [state, setState] = React.useState<LoadState>(() => ({ Page: loader.loaded(), failed: false }));
  const waiting = state.Page === null && !state.failed;
  React.useEffect(() => {
    if (!waiting) return;
    let alive = true;
    Promise.resolve(loader.load()).then(
      (Page) => alive && setState({ Page, failed: false }),
      () => alive && setState({ Page: null, failed: true }),
    );
    return () => {
      alive = false;
    };
  }, [loader, waiting]);
  const onRetry = React.useCallback(() => setState({ Page: null, failed: false }), []);
  const { Page } = state;
  if (Page) return <Page {...pageProps} />;
  if (state.failed) return <PageLoadFailure onRetry={onRetry} />;
  return <LoadingPage />;
}

function LoadingPage() {
  return (
    <View style={styles.page} testID="page-loading">
      <ActivityIndicator color={Colors.main} />
    </View>
  );
}

/** The message of a file that did not arrive, with its retry. */
export function PageLoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page} testID="page-load-failed">
      <Text allowFontScaling={false} style={styles.message}>{PAGE_LOAD_FAILED_TEXT}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text allowFontScaling={false} style={styles.buttonLabel}>{PAGE_RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Colors.background },
  message: { fontFamily, fontSize: 14, color: Colors.black, textAlign: 'center', marginBottom: 24 },
  button: { width: 200, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: BUTTON_RADIUS, backgroundColor: Colors.main },
  buttonLabel: { fontFamily, fontSize: 16, fontWeight: 'bold', color: Colors.white },
});
