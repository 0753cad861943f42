// What the order roads keep between taps, beside the placed orders that wait in storage for their
// tickets (pending_orders): which road is running, the order each road placed for the cart as it
// stands, and the order body whose answer was lost. Memory only: after a reload the waiting
// orders are read back from storage instead.
import type { CartLine } from '../model/order_state';

/** Without online payment ("cash"), or paid online. */
export type OrderRoad = 'cash' | 'online';

/** The cart an order was placed for: while it stands unchanged, a further tap goes on with that order. */
export type PlacedOrder = { lines: readonly CartLine[]; counts: readonly unknown[]; orderId: number };

type Session = {
  running: Record<OrderRoad, boolean>;
  /** Cash: placed, its tickets not written yet. Online: placed, its payment page not opened yet. */
  placed: Record<OrderRoad, PlacedOrder | null>;
  /** The last order body that got no answer, with what it orders (all but its "data_id"). */
  unanswered: { content: string; body: string } | null;
};

const fresh = (): Session => ({ running: { cash: false, online: false }, placed: { cash: null, online: null }, unanswered: null });

let session = fresh();

export const orderSession = {
  /** One run of a road at a time: false while that road runs already. */
  begin(road: OrderRoad): boolean {
    if (session.running[road]) return false;
    session.running[road] = true;
    return true;
  },

  end(road: OrderRoad): void {
    session.running[road] = false;
  },

  placed(road: OrderRoad, lines: readonly CartLine[], orderId: number): void {
    session.placed[road] = { lines: [...lines], counts: lines.map((l) => l.order_count), orderId };
  },

  /** The id of the order `road` placed while the cart still holds the very lines and counts it was placed for. */
  placedIdFor(road: OrderRoad, lines: readonly CartLine[]): number | null {
    const order = session.placed[road];
    if (!order || order.lines.length !== lines.length) return null;
    const same = lines.every((l, i) => l === order.lines[i] && l.order_count === order.counts[i]);
    return same ? order.orderId : null;
  },

  /** The road is done with its order: its tickets are written, its payment page is open, or it was given up. */
  forget(road: OrderRoad): void {
    session.placed[road] = null;
  },

  /** No answer came to `body`: the backend may have placed it. */
  lostAnswer(content: string, body: string): void {
    session.unanswered = { content, body };
  },

  answered(): void {
    session.unanswered = null;
  },

  /**
   * The body to send for an order of `content`: the one whose answer was lost when it orders the
   * same, so that its first "data_id" lets the backend answer with the order it placed; else `body`.
   */
  bodyFor(content: string, body: string): string {
    return session.unanswered && session.unanswered.content === content ? session.unanswered.body : body;
  },
};

/** Tests: forget the orders in progress, as at process start. */
export function resetOrderSessionForTests(): void {
  session = fresh();
}
