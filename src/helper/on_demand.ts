// A module that phones have at once and the browser fetches as a file of its own the first time it
// is asked for (or ahead of time). A failed fetch is tried afresh on the next call.
import React from 'react';

export type OnDemand<M> = {
  load(): Promise<M>;
  /** The module once it has arrived, else null. */
  loaded(): M | null;
  /** In a component: the module, or null until it has arrived (its arrival renders again). */
  use(): M | null;
  /** Starts the fetch; a failure only waits for the next call. */
  prefetch(): void;
};

function make<M>(load: () => Promise<M>, loaded: () => M | null): OnDemand<M> {
  return {
    load,
    loaded,
    use() {
      const [m, setM] = React.useState(loaded);
      React.useEffect(() => {
        if (m) return;
        let alive = true;
        load().then(
          (x) => alive && setM(() => x),
          () => undefined,
        );
        return () => {
          alive = false;
        };
      }, [m]);
      return m;
    },
    prefetch() {
      load().catch(() => undefined);
    },
  };
}

export function onDemand<M>(fetch: () => Promise<M>): OnDemand<M> {
  let done: M | null = null;
  let pending: Promise<M> | null = null;
  const load = (): Promise<M> => {
    if (done) return Promise.resolve(done);
    pending ??= fetch().then(
      (m) => (done = m),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  return make(load, () => done);
}

export function atOnce<M>(m: M): OnDemand<M> {
  return make(
    () => Promise.resolve(m),
    () => m,
  );
}
