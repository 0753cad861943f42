// The one host of every modal dialog. It is mounted once at the app root, above everything, as an
// absolutely positioned layer: RN's Modal misbehaves on web, and one host keeps the stacking order
// and the back key in one place.
import React from 'react';
import { BackHandler, Pressable, StyleSheet, View, type NativeEventSubscription } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

export type DialogOptions<T> = {
  dismissOnOutsideTap: boolean;
  dismissOnBack: boolean;
  /** What the promise resolves to when the dialog is dismissed by an outside tap or the back key. */
  dismissResult: T;
};

type Entry = {
  id: number;
  content: React.ReactNode;
  dismissOnOutsideTap: boolean;
  dismissOnBack: boolean;
  dismiss: () => void;
};

const BARRIER_COLOR = 'rgba(0,0,0,0.54)';

const entriesStore = createStore<{ entries: Entry[] }>(() => ({ entries: [] }));
const backSubscriptions = new Map<number, NativeEventSubscription>();
let nextId = 1;

function topEntry(): Entry | undefined {
  const { entries } = entriesStore.getState();
  return entries[entries.length - 1];
}

// Registered per open so that the newest dialog's handler is ahead of any screen's own handler.
// Whatever the top dialog allows, the key never reaches the screens below while a dialog is open.
function onHardwareBack(): boolean {
  const top = topEntry();
  if (!top) return false;
  if (top.dismissOnBack) top.dismiss();
  return true;
}

function remove(id: number): void {
  backSubscriptions.get(id)?.remove();
  backSubscriptions.delete(id);
  const { entries } = entriesStore.getState();
  entriesStore.setState({ entries: entries.filter((e) => e.id !== id) }, true);
}

export const dialogHost = {
  /**
   * Shows a dialog over the others. `render` gets `close`; the promise resolves with the result once
   * the dialog has left the screen. A second close of the same dialog is ignored.
   */
  open<T>(render: (close: (result: T) => void) => React.ReactNode, options: DialogOptions<T>): Promise<T> {
    return new Promise<T>((resolve) => {
      const id = nextId++;
      let closed = false;
      const close = (result: T) => {
        if (closed) return;
        closed = true;
        remove(id);
        resolve(result);
      };
      const entry: Entry = {
        id,
        content: render(close),
        dismissOnOutsideTap: options.dismissOnOutsideTap,
        dismissOnBack: options.dismissOnBack,
        dismiss: () => close(options.dismissResult),
      };
      backSubscriptions.set(id, BackHandler.addEventListener('hardwareBackPress', onHardwareBack));
      const { entries } = entriesStore.getState();
      entriesStore.setState({ entries: [...entries, entry] }, true);
    });
  },

  openCount(): number {
    return entriesStore.getState().entries.length;
  },
};

/** Tests: forget every open dialog (their promises stay pending) and the back-key handlers. */
export function resetDialogHostForTests(): void {
  backSubscriptions.forEach((s) => s.remove());
  backSubscriptions.clear();
  entriesStore.setState({ entries: [] }, true);
}

/**
 * Wraps what lies under the dialogs: while one is open, screen readers cannot reach it (the host is a
 * layer, not a native modal, so nothing else hides it).
 */
export function DialogUnderlay({ children }: { children: React.ReactNode }) {
  const open = useStore(entriesStore, (s) => s.entries.length > 0);
  return (
    <View style={styles.fill} aria-hidden={open} importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}>
      {children}
    </View>
  );
}

export function DialogHost() {
  const entries = useStore(entriesStore, (s) => s.entries);
  if (entries.length === 0) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      {entries.map((e, i) => {
        // Only the top dialog is reachable; the ones below are covered by its barrier.
        const isTop = i === entries.length - 1;
        return (
          <View
            key={e.id}
            style={StyleSheet.absoluteFill}
            role="dialog"
            aria-modal={isTop}
            accessibilityViewIsModal={isTop}
            aria-hidden={!isTop}
            importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
          >
            <Pressable
              testID="dialog-barrier"
              style={[StyleSheet.absoluteFill, styles.barrier]}
              accessible={false}
              onPress={() => {
                if (e.dismissOnOutsideTap) e.dismiss();
              }}
            />
            <View style={styles.center} pointerEvents="box-none">
              {e.content}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000, elevation: 1000 },
  barrier: { backgroundColor: BARRIER_COLOR },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
