// The root stack in the browser. The start gate and the welcome screen draw before the stack
// navigator's file has arrived: the gate is rendered through a portal into a node of our own, which
// sits in a plain view at first and moves into the stack's first card once the stack is mounted
// (at the first move on the root). The gate is never mounted twice, so its start-up work runs once
// and its state (a restored shell included) stays.
import React from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import { PageLoadFailure } from '../../helper/page_loader';
import { NavigatorContext, type NavigatorHandle } from '../../helper/ui_context';
import { Log } from '../../utility/logger';
import { SlotContext, type NavigatorKey, type Slot } from '../../helper/page_slot';
import { stackSource, type StackModule } from './stack_source';

type Move = (c: NavigatorHandle) => void;
type Snapshot = { stack: StackModule | null; failed: boolean; slot: Slot; firstAlive: boolean };

const FIRST_SLOT: Slot = { depth: 0, onStage: () => true, refuseBack: () => () => {}, watchStage: () => () => {} };

/** Stands for the root stack's navigator until the stack is mounted, then passes every move on. */
class DeferredRoot implements NavigatorHandle {
  private controller: NavigatorHandle | null = null;
  private waiting: Move[] = [];
  private loading = false;
  private snap: Snapshot = { stack: null, failed: false, slot: FIRST_SLOT, firstAlive: true };
  private readonly listeners = new Set<() => void>();

  /** Handed to the stack: its controller is published here once mounted. */
  readonly key: NavigatorKey = Object.defineProperty({} as NavigatorKey, 'current', {
    get: () => this.controller,
    set: (c: NavigatorHandle | null) => this.attach(c),
  });

  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly snapshot = () => this.snap;

  private publish(next: Partial<Snapshot>): void {
    this.snap = { ...this.snap, ...next };
    this.listeners.forEach((l) => l());
  }

  push(page: React.ReactElement, options?: { unreturnable?: boolean }): Promise<void> {
    if (this.controller) return this.controller.push(page, options);
    return new Promise<void>((resolve) => this.later((c) => void c.push(page, options).then(resolve)));
  }

  pop(): boolean {
    if (this.controller) return this.controller.pop();
    if (this.waiting.length === 0) return false;
    this.later((c) => c.pop());
    return true;
  }

  canPop(): boolean {
    return this.controller?.canPop() ?? this.waiting.length > 0;
  }

  popToFirst(): void {
    if (this.controller) this.controller.popToFirst();
    else if (this.waiting.length > 0) this.later((c) => c.popToFirst());
  }

  replaceFirst(page: React.ReactElement): Promise<void> {
    if (this.controller) return this.controller.replaceFirst(page);
    return new Promise<void>((resolve) => this.later((c) => void c.replaceFirst(page).then(resolve)));
  }

  /** Moves made before the stack is there run in order once it is. */
  private later(move: Move): void {
    this.waiting.push(move);
    this.load();
  }

  readonly load = (): void => {
    if (this.loading || this.snap.stack) return;
    this.loading = true;
    if (this.snap.failed) this.publish({ failed: false });
    stackSource.load().then(
      (stack) => {
        this.loading = false;
        this.publish({ stack });
      },
      (e: unknown) => {
        this.loading = false;
        Log.d('#### stack load failed', e);
        this.publish({ failed: true });
      },
    );
  };

  private attach(c: NavigatorHandle | null): void {
    this.controller = c;
    if (!c) return;
    const moves = this.waiting;
    this.waiting = [];
    moves.forEach((m) => m(c));
  }

  /** The stack's first card holds the gate now: the gate sees that card's place. */
  firstShown(slot: Slot): void {
    if (this.snap.slot !== slot) this.publish({ slot });
  }

  /** The first card has left the stack (a page replaced it): the gate goes with it. */
  firstLeft(): void {
    this.publish({ firstAlive: false });
  }
}

function FirstCard({ root, node }: { root: DeferredRoot; node: HTMLElement }) {
  const slot = React.useContext(SlotContext);
  const place = React.useCallback(
    (el: View | null) => {
      if (el) (el as unknown as HTMLElement).appendChild(node);
    },
    [node],
  );
  React.useLayoutEffect(() => {
    if (slot) root.firstShown(slot);
  }, [root, slot]);
  React.useLayoutEffect(() => () => root.firstLeft(), [root]);
  return <View style={styles.fill} ref={place} />;
}

export function RootStack({ firstPage }: { firstPage: React.ReactElement }) {
  const [root] = React.useState(() => new DeferredRoot());
  const [first] = React.useState(() => firstPage);
  const [node] = React.useState(() => {
    const el = document.createElement('div');
    el.style.cssText = 'position:absolute;inset:0;display:flex;flex-direction:column;';
    return el;
  });
  const { stack, failed, slot, firstAlive } = React.useSyncExternalStore(root.subscribe, root.snapshot);
  const place = React.useCallback(
    (el: View | null) => {
      if (el && !node.parentNode) (el as unknown as HTMLElement).appendChild(node);
    },
    [node],
  );
  const firstCard = React.useMemo(() => <FirstCard root={root} node={node} />, [root, node]);
  return (
    <View style={styles.fill}>
      {firstAlive
        ? createPortal(
            <SlotContext.Provider value={slot}>
              <NavigatorContext.Provider value={root}>{first}</NavigatorContext.Provider>
            </SlotContext.Provider>,
            node,
          )
        : null}
      <View style={StyleSheet.absoluteFill} ref={place} />
      {stack ? (
        <View style={StyleSheet.absoluteFill}>
          <stack.PageNavigator navKey={root.key} firstPage={firstCard} />
        </View>
      ) : null}
      {failed ? (
        <View style={StyleSheet.absoluteFill}>
          <PageLoadFailure onRetry={root.load} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
