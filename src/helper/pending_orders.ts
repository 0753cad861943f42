// Orders the backend accepted whose tickets are not on this device yet, kept in the preferences
// beside the ticket store: a reload, a restart or a lost answer between the order and its tickets
// must not make the device forget a placed (maybe paid) order. An id leaves only once its tickets
// are stored, or once the backend says the order will never have any.
//
// Every change reads what is stored and writes it back with the change, so another tab's entries
// are kept; a change whose write fails is kept in memory and carried by the next write. An entry
// that does not decode is written back as it was; a stored value that is no list is copied aside
// before anything is written over it.
import { preferences, type StoredList } from '../platform/preferences';
import { Log } from '../utility/logger';

const KEY = 'dataKey_PendingOrders';

export type PendingOrder = {
  orderId: number;
  /** The member who placed it: only that member's session reads it back. */
  userId: string;
  /** Paid online: its tickets are written only once the payment's end or the return says paid. */
  online: boolean;
  paid: boolean;
  /** The tickets' receive limit as the order's road worked it out; empty: the order's own. */
  receiveLimit: string;
  /** The day ordered for, "yyyy-MM-dd". */
  targetDate: string;
};

type Stored = { entries: Map<number, PendingOrder>; undecodable: string[]; damaged: boolean };

let memory: PendingOrder[] = [];
/** Changes not written yet, by order id; null is a removal. */
const unsaved = new Map<number, PendingOrder | null>();
/** Ids a road is reading back or writing now; the others leave them alone. */
const claims = new Set<number>();
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job);
  queue = run.catch(() => undefined);
  return run;
}

function decode(text: string): PendingOrder | null {
  try {
    const v = JSON.parse(text) as Record<string, unknown>;
    const ok =
      Number.isSafeInteger(v.orderId) &&
      typeof v.userId === 'string' &&
      typeof v.online === 'boolean' &&
      typeof v.paid === 'boolean' &&
      typeof v.receiveLimit === 'string' &&
      typeof v.targetDate === 'string';
    return ok ? (v as PendingOrder) : null;
  } catch {
    return null;
  }
}

const encode = (e: PendingOrder): string =>
  JSON.stringify({ orderId: e.orderId, userId: e.userId, online: e.online, paid: e.paid, receiveLimit: e.receiveLimit, targetDate: e.targetDate });

/** What is stored, with the unwritten changes on top; null when the read failed. */
async function read(): Promise<Stored | null> {
  let list: StoredList;
  try {
    list = await preferences.readStringList(KEY);
  } catch (e) {
    Log.d('#### pending orders: read failed', e);
    return null;
  }
  const entries = new Map<number, PendingOrder>();
  const undecodable: string[] = [];
  for (const text of list.state === 'absent' ? [] : list.texts) {
    const entry = decode(text);
    if (entry) entries.set(entry.orderId, entry);
    else undecodable.push(text);
  }
  for (const [id, change] of unsaved) {
    if (change) entries.set(id, change);
    else entries.delete(id);
  }
  return { entries, undecodable, damaged: list.state === 'damaged' };
}

function remember(entries: Map<number, PendingOrder>): PendingOrder[] {
  memory = [...entries.values()];
  return [...memory];
}

/** One change of one entry: `next` gets the current one and answers the new one, null to remove, or undefined to leave it. */
function change(orderId: number, next: (current: PendingOrder | undefined) => PendingOrder | null | undefined): Promise<boolean> {
  return enqueue(async () => {
    const stored = await read();
    const entries = stored?.entries ?? new Map(memory.map((e) => [e.orderId, e]));
    const value = next(entries.get(orderId));
    if (value === undefined) return true;
    unsaved.set(orderId, value);
    if (value) entries.set(orderId, value);
    else entries.delete(orderId);
    remember(entries);
    // Without a read, or a copy of a damaged value, there is nothing safe to write over: the
    // change waits in memory.
    if (!stored || (stored.damaged && (await preferences.keepAside(KEY)) === null)) return false;
    const ok = await preferences.setStringList(KEY, [...[...entries.values()].map(encode), ...stored.undecodable]).catch(() => false);
    if (ok) unsaved.clear();
    else Log.d('#### pending orders: write failed; kept in memory', orderId);
    return ok;
  });
}

export const pendingOrders = {
  /** Reads the stored entries in; the app does it once at start. */
  load(): Promise<void> {
    return enqueue(async () => {
      const stored = await read();
      if (stored) remember(stored.entries);
    });
  },

  /** Every entry as stored now (another tab may have changed them). */
  list(): Promise<PendingOrder[]> {
    return enqueue(async () => {
      const stored = await read();
      return stored ? remember(stored.entries) : [...memory];
    });
  },

  async get(orderId: number): Promise<PendingOrder | undefined> {
    return (await pendingOrders.list()).find((e) => e.orderId === orderId);
  },

  /** Resolves true once written; false when only this run knows of it. */
  add(entry: PendingOrder): Promise<boolean> {
    return change(entry.orderId, () => ({ ...entry }));
  },

  /** The payment of an online order has ended well; an unknown id changes nothing. */
  markPaid(orderId: number): Promise<boolean> {
    return change(orderId, (current) => (current && !current.paid ? { ...current, paid: true } : undefined));
  },

  remove(orderId: number): Promise<boolean> {
    return change(orderId, (current) => (current ? null : undefined));
  },

  /** False when another road holds the id already. */
  claim(orderId: number): boolean {
    if (claims.has(orderId)) return false;
    claims.add(orderId);
    return true;
  },

  release(orderId: number): void {
    claims.delete(orderId);
  },
};

/** Tests: forget memory, unwritten changes and claims, as at process start. */
export function resetPendingOrdersForTests(): void {
  memory = [];
  unsaved.clear();
  claims.clear();
}
