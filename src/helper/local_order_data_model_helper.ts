// The on-device ticket store: one in-memory list shared by every helper object, written to the
// preferences as one JSON text per ticket.
//
// Tickets are paid meals, so nothing here may lose one:
// - Loads and writes run one after another through a single queue.
// - Every load and every write merges with what is stored, by ticket id: another tab (or another
//   writer of the same device) may have stored records since, and those are never dropped. This
//   process's own additions, changes and removals win over the stored copy, except that a ticket
//   stored as used stays used.
// - A stored entry that does not decode is kept as its text, written back unchanged by every write,
//   and never handed out. A stored value that is not a list of texts is first copied aside, as it
//   is, under a key of its own; without that copy nothing is written over it.
// - A use is checked against the stored record and refused when that is used or gone. A use, or a
//   removal after a hand-over or a cancel, whose write fails is kept under a small key of its own
//   and applied by every later load and write until a write holds it.
// - Watchers (the screens' holder of the list) are told the list at the end of each job of the
//   queue, never in the middle: a use shows only once it is stored, or known not to be.
import { cryptoApi } from '../platform/crypto';
import { preferences, type StoredList } from '../platform/preferences';
import { Log } from '../utility/logger';
import {
  fitsKind,
  formatLocalDateTime,
  LocalOrderDataFields,
  LocalOrderDataModel,
  TICKET_FIELDS,
} from '../model/local_order_data_model';

const DATA_KEY = 'dataKey_MealTicket';
/** Ids of tickets used here whose used state is not in the stored list yet. */
const USED_KEY = 'dataKey_MealTicketPendingUse';
/** Ids of tickets that left this device (hand-over, cancel) but are still in the stored list. */
const REMOVED_KEY = 'dataKey_MealTicketPendingRemoval';
const ID_PREFIX = 'MealTicketData_';
const WRITE_ATTEMPTS = 3;

let _dataList: LocalOrderDataModel[] = [];
/** Stored entries that did not decode, as they were read last. */
let _damaged: string[] = [];
/** Bumped by every change; a write settles the changes made up to the value it started with. */
let _seq = 0;
/** Ids added or replaced here and not written yet, with the change's number. */
const _changed = new Map<string, number>();
/** Ids removed here and not written yet, with the change's number. */
const _removed = new Map<string, number>();
const _pendingUsed = new Set<string>();
const _pendingRemoved = new Set<string>();
/** What the two small keys held at the last read, so that a write clears only what is there. */
let _storedUsed: string[] = [];
let _storedRemoved: string[] = [];
/** Bumped by the test reset, so jobs queued before it change nothing. */
let _epoch = 0;
let _queue: Promise<unknown> = Promise.resolve();

/** Told the list after a job of the queue that left it changed. */
export type TicketListListener = (records: readonly LocalOrderDataModel[]) => void;
const _listeners = new Set<TicketListListener>();
/** The list the watchers were told last; the list is replaced, never changed in place. */
let _told: readonly LocalOrderDataModel[] = _dataList;

function tell(): void {
  if (_told === _dataList) return;
  _told = _dataList;
  for (const listener of _listeners) {
    try {
      listener(_told);
    } catch (e) {
      // A watcher's fault must not fail the load or write that told it.
      Log.d('#### ticket store: a watcher failed', e);
    }
  }
}

function enqueue<T>(job: () => Promise<T>): Promise<T> {
  const run = _queue.then(job).finally(tell);
  _queue = run.catch(() => undefined);
  return run;
}

/** Watches the list as the queue leaves it; returns the way to stop. */
export function watchTicketList(listener: TicketListListener): () => void {
  _listeners.add(listener);
  return () => _listeners.delete(listener);
}

/** The list as the watchers were told it last. */
export function toldTicketList(): readonly LocalOrderDataModel[] {
  return _told;
}

function markChanged(record: LocalOrderDataModel): void {
  const at = _dataList.findIndex((r) => r.id === record.id);
  _dataList = at < 0 ? [..._dataList, record] : _dataList.map((r, i) => (i === at ? record : r));
  _removed.delete(record.id);
  _changed.set(record.id, ++_seq);
}

function markRemoved(id: string): void {
  _dataList = _dataList.filter((r) => r.id !== id);
  _changed.delete(id);
  _removed.set(id, ++_seq);
}

/** Date keys take the text form of whatever the map holds; a missing one would store "undefined". */
function dateText(key: string, v: unknown): string {
  if (v === undefined || v === null) throw new TypeError(`ticket: "${key}" is missing`);
  if (v instanceof Date) return formatLocalDateTime(v);
  return typeof v === 'string' ? v : String(v);
}

function fromKeyMap(map: Record<string, unknown>, id: string): LocalOrderDataModel {
  const f: Record<string, unknown> = { id };
  for (const spec of TICKET_FIELDS) {
    if (spec.field === 'id') continue;
    const v = map[spec.key];
    if (spec.kind === 'date') {
      f[spec.field] = dateText(spec.key, v);
    } else if (fitsKind(spec.kind, v)) {
      f[spec.field] = v;
    } else {
      throw new TypeError(`ticket: "${spec.key}" is missing or has the wrong type`);
    }
  }
  return new LocalOrderDataModel(f as LocalOrderDataFields);
}

type Stored = {
  /** Null when nothing is stored under the key. */
  records: LocalOrderDataModel[] | null;
  undecodable: string[];
  /** The stored value is not a list of texts: it must be copied aside before a write. */
  damaged: boolean;
};

function decodeAll(texts: string[]): { records: LocalOrderDataModel[]; undecodable: string[] } {
  const records: LocalOrderDataModel[] = [];
  const undecodable: string[] = [];
  texts.forEach((text, index) => {
    try {
      records.push(LocalOrderDataModel.fromjson(JSON.parse(text)));
    } catch (e) {
      Log.d(`#### ticket store: entry ${index} does not decode; kept as stored`, e);
      undecodable.push(text);
    }
  });
  return { records, undecodable };
}

async function readIds(key: string): Promise<string[]> {
  const read: StoredList = await preferences.readStringList(key);
  return read.state === 'absent' ? [] : read.texts;
}

/** Reads the list and the two small keys; rejects when the storage cannot be read. */
async function readStored(): Promise<Stored> {
  const list = await preferences.readStringList(DATA_KEY);
  _storedUsed = await readIds(USED_KEY);
  _storedRemoved = await readIds(REMOVED_KEY);
  for (const id of _storedUsed) _pendingUsed.add(id);
  for (const id of _storedRemoved) _pendingRemoved.add(id);
  if (list.state === 'absent') return { records: null, undecodable: [], damaged: false };
  const { records, undecodable } = decodeAll(list.texts);
  return { records, undecodable, damaged: list.state === 'damaged' };
}

const isGone = (id: string) => _removed.has(id) || _pendingRemoved.has(id);

/**
 * The stored records with this process's changes laid over them: stored order first, then the
 * records added here. A record that another writer removed, and that was not changed here, goes.
 */
function merge(stored: LocalOrderDataModel[] | null): LocalOrderDataModel[] {
  const base = stored ?? _dataList;
  const mine = new Map(_dataList.filter((r) => _changed.has(r.id)).map((r) => [r.id, r]));
  const out: LocalOrderDataModel[] = [];
  const placed = new Set<string>();
  for (const s of base) {
    if (isGone(s.id)) continue;
    const m = placed.has(s.id) ? undefined : mine.get(s.id);
    if (m) {
      // Used elsewhere meanwhile: a used ticket never comes back.
      if (s !== m && s.isProvided === true) m.isProvided = true;
      out.push(m);
    } else {
      out.push(s);
    }
    placed.add(s.id);
  }
  for (const m of mine.values()) if (!placed.has(m.id) && !isGone(m.id)) out.push(m);
  for (const r of out) if (_pendingUsed.has(r.id)) r.isProvided = true;
  return out;
}

function install(stored: Stored): void {
  _dataList = merge(stored.records);
  if (stored.records !== null) _damaged = stored.undecodable;
}

/** Writes the small key when what it should hold differs from what it held. */
async function syncIds(key: string, wanted: Set<string>, held: string[]): Promise<string[]> {
  const next = [...wanted];
  if (next.length === held.length && next.every((id) => held.includes(id))) return held;
  const ok = next.length === 0 ? await preferences.remove(key) : await preferences.setStringList(key, next);
  return ok ? next : held;
}

/**
 * One write: read, merge, write. Resolves false, with the stored value untouched, when the storage
 * cannot be read, a damaged value cannot be copied aside, or the write is refused.
 */
async function writeNow(): Promise<boolean> {
  let stored: Stored;
  try {
    stored = await readStored();
  } catch (e) {
    Log.d('#### ticket store: read before a write failed; nothing written', e);
    return false;
  }
  install(stored);
  if (stored.damaged && (await preferences.keepAside(DATA_KEY)) === null) {
    Log.d('#### ticket store: unreadable value could not be kept aside; nothing written');
    return false;
  }
  const seq = _seq;
  const list = _dataList;
  const texts = list.map((r) => {
    r.assertValid();
    return JSON.stringify(r.toJson());
  });
  texts.push(..._damaged);
  let ok = false;
  try {
    ok = await preferences.setStringList(DATA_KEY, texts);
  } catch (e) {
    Log.d('#### ticket store: write threw', e);
  }
  if (!ok) {
    Log.d('#### ticket store: write failed; changes kept in memory');
    return false;
  }
  for (const [id, n] of [..._changed]) if (n <= seq) _changed.delete(id);
  for (const [id, n] of [..._removed]) if (n <= seq) _removed.delete(id);
  const written = new Set(list.map((r) => r.id));
  // Used ones are in the list as used now; removed ones are out of it.
  for (const id of [..._pendingUsed]) if (!written.has(id) || list.find((r) => r.id === id)?.isProvided) _pendingUsed.delete(id);
  for (const id of [..._pendingRemoved]) if (!written.has(id)) _pendingRemoved.delete(id);
  _storedUsed = await syncIds(USED_KEY, _pendingUsed, _storedUsed);
  _storedRemoved = await syncIds(REMOVED_KEY, _pendingRemoved, _storedRemoved);
  return true;
}

async function writeWithRetries(): Promise<boolean> {
  for (let attempt = 1; attempt <= WRITE_ATTEMPTS; attempt++) {
    if (await writeNow()) return true;
  }
  return false;
}

async function loadQuietly(): Promise<void> {
  try {
    install(await readStored());
  } catch (e) {
    Log.d('#### ticket store: load failed; the list in memory is used', e);
  }
}

export class LocalOrderDataModelHelper {
  /** Merges what is stored into the list; rejects when the read fails. */
  loadData(): Promise<void> {
    const epoch = _epoch;
    return enqueue(async () => {
      const stored = await readStored();
      if (epoch === _epoch) install(stored);
    });
  }

  /** The records as stored now: one load, then a copy of the list, with no second load behind it. */
  async loadAndGetData(): Promise<LocalOrderDataModel[]> {
    await this.loadData();
    return [..._dataList];
  }

  /** The records as they stand now (a copy of the list); a reload is started in the background. */
  async getData(): Promise<LocalOrderDataModel[]> {
    const snapshot = [..._dataList];
    this.loadData().catch((e: unknown) => Log.d('#### ticket store: background load failed', e));
    return snapshot;
  }

  /** Adds a record or a key map (which gets a fresh id), replacing the first record with the same id. */
  async addOrUpdateData(workData: LocalOrderDataModel | Record<string, unknown>): Promise<void> {
    let record: LocalOrderDataModel;
    if (workData instanceof LocalOrderDataModel) {
      workData.assertValid();
      record = workData;
    } else {
      record = fromKeyMap(workData, ID_PREFIX + cryptoApi.randomUuid());
    }
    markChanged(record);
  }

  /** Removes the record with the same id; an unknown id changes nothing in the list. */
  async removeData(record: LocalOrderDataModel): Promise<void> {
    markRemoved(record.id);
  }

  /**
   * Merges with what is stored and writes the result. Resolves true once written, false when it
   * could not be (the changes stay in memory for the next write); rejects, writing nothing, on a
   * malformed record.
   */
  storeData(): Promise<boolean> {
    const epoch = _epoch;
    return enqueue(async () => (epoch === _epoch ? writeNow() : false));
  }
}

/** `used`: stored (or kept under its small key); `usedBefore`: the stored ticket is used already; `gone`: it is no longer on this device; `unsaved`: nothing could be stored, the ticket stays unused. */
export type TicketUseOutcome = 'used' | 'usedBefore' | 'gone' | 'unsaved';

/**
 * Marks the ticket used, checked against what is stored: another tab, or a report that removed it,
 * may have been first. Resolves once the use is in storage, or known not to be.
 */
export function storeTicketUsed(ticket: LocalOrderDataModel): Promise<TicketUseOutcome> {
  return enqueue(async () => {
    await loadQuietly();
    const current = _dataList.find((r) => r.id === ticket.id);
    if (!current) return 'gone';
    if (current.isProvided) return 'usedBefore';
    const wasChanged = _changed.get(current.id);
    const used = LocalOrderDataModel.fromjson(current.toJson());
    used.isProvided = true;
    markChanged(used);
    _pendingUsed.add(used.id);
    try {
      if (await writeWithRetries()) return 'used';
    } catch (e) {
      // A malformed record blocks every write alike: the small key below still holds the use.
      Log.d('#### ticket store: write refused', e);
    }
    const ids = [...new Set([..._storedUsed, ..._pendingUsed])];
    if (await preferences.setStringList(USED_KEY, ids)) {
      _storedUsed = ids;
      Log.d('#### ticket store: use kept under its own key', used.id);
      return 'used';
    }
    // Not stored anywhere: shown used, it would be usable again after a restart.
    _pendingUsed.delete(used.id);
    markChanged(current);
    if (wasChanged === undefined) _changed.delete(current.id);
    Log.d('#### ticket store: use not saved', used.id);
    return 'unsaved';
  });
}

/**
 * Takes tickets off this device for good (hand-over, cancel): the removal is kept under its small
 * key when the list cannot be written, and applied by every later load and write. Resolves true
 * once the removal is in storage in either form.
 */
export function storeTicketsRemoved(pick: (record: LocalOrderDataModel) => boolean): Promise<boolean> {
  return enqueue(async () => {
    await loadQuietly();
    const ids = _dataList.filter(pick).map((r) => r.id);
    if (ids.length === 0) return true;
    for (const id of ids) {
      markRemoved(id);
      _pendingRemoved.add(id);
    }
    try {
      if (await writeWithRetries()) return true;
    } catch (e) {
      Log.d('#### ticket store: write refused', e);
    }
    const all = [...new Set([..._storedRemoved, ..._pendingRemoved])];
    if (await preferences.setStringList(REMOVED_KEY, all)) {
      _storedRemoved = all;
      return true;
    }
    Log.d('#### ticket store: removal kept in memory only', ids);
    return false;
  });
}

/** Test-only: empties the store as at process start; jobs already queued change nothing. */
export function resetTicketStoreForTests(): void {
  _pendingUsed.clear();
  _pendingRemoved.clear();
  _changed.clear();
  _removed.clear();
  _storedUsed = [];
  _storedRemoved = [];
  _dataList = [];
  _damaged = [];
  _epoch++;
  tell();
}
