import { AppState } from 'react-native';

export const lifecycle = {
  /** Called each time the app comes back to the foreground. */
  onResume(cb: () => void): () => void {
    let last = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') cb();
      last = next;
    });
    return () => sub.remove();
  },
};
export type LifecycleApi = typeof lifecycle;
