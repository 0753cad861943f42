// A job that runs once after a component's first frame, also under StrictMode's double effects.
import React from 'react';

export function useOnceAfterFirstFrame(job: () => void): void {
  const done = React.useRef(false);
  const latest = React.useRef(job);
  React.useEffect(() => {
    latest.current = job;
  });
  React.useEffect(() => {
    if (done.current) return;
    const frame = requestAnimationFrame(() => {
      if (done.current) return;
      done.current = true;
      latest.current();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}
