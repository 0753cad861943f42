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
  private lazyComponent: React.LazyExoticComponent<PageComponent> | null = null;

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

  /** @internal The page for a stand-in mounting now: the loaded one, or a lazy one. */
  current(): PageComponent {
    return this.component ?? this.lazy();
  }

  /** @internal The lazy component of the current attempt. */
  lazy(): React.LazyExoticComponent<PageComponent> {
    return (this.lazyComponent ??= React.lazy(async () => ({ default: await this.load() })));
  }

  /** @internal Forgets a failed attempt, so that the next render loads again. */
  retry(): void {
    this.lazyComponent = null;
  }
}

function LazyPage({ loader, pageProps }: { loader: PageLoader<object>; pageProps: object }) {
  // Fixed for the life of this attempt, so the page is never swapped under itself; a failed lazy
  // component stays failed, hence a new one for each retry.
  const [attempt, setAttempt] = React.useState(() => ({ n: 0, Page: loader.current() }));
  const onRetry = React.useCallback(() => {
    loader.retry();
    setAttempt((a) => ({ n: a.n + 1, Page: loader.lazy() }));
  }, [loader]);
  const { Page } = attempt;
  return (
    <LoadFailureBoundary key={attempt.n} onRetry={onRetry}>
      <React.Suspense fallback={<LoadingPage />}>
        <Page {...pageProps} />
      </React.Suspense>
    </LoadFailureBoundary>
  );
}

function LoadingPage() {
  return (
    <View style={styles.page} testID="page-loading">
      <ActivityIndicator color={Colors.main} />
    </View>
  );
}

type BoundaryProps = { onRetry: () => void; children: React.ReactNode };

/** Shows the retry for a failed load; any other error goes on up to the root's boundary. */
class LoadFailureBoundary extends React.Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof PageLoadError)) throw error;
    return (
      <View style={styles.page} testID="page-load-failed">
        <Text allowFontScaling={false} style={styles.message}>{PAGE_LOAD_FAILED_TEXT}</Text>
        <Pressable accessibilityRole="button" onPress={this.props.onRetry} style={styles.button}>
          <Text allowFontScaling={false} style={styles.buttonLabel}>{PAGE_RETRY_TEXT}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Colors.background },
  message: { fontFamily, fontSize: 14, color: Colors.black, textAlign: 'center', marginBottom: 24 },
  button: { width: 200, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: BUTTON_RADIUS, backgroundColor: Colors.main },
  buttonLabel: { fontFamily, fontSize: 16, fontWeight: 'bold', color: Colors.white },
});
