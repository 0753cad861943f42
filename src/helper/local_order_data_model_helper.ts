// The on-device ticket store: one in-memory list shared by every helper object, written whole to the
// preferences as one JSON text per ticket.
//
// Loads and writes run one after another through a single queue. A load installs what is stored only
// if the list was not changed after the load was asked for: a background reload started by getData()
// must never undo a ticket that was marked used (and stored) a moment later. Changes made before the
// load was asked for and not stored are dropped by it, as callers expect from a reload.
//
// A ticket used at the counter stays used even when its write fails: its id waits in a pending set
// that every load applies and every write carries, until a write that holds it has worked.
import { cryptoApi } from '../platform/crypto';
import { preferences } from '../platform/preferences';
import { Log } from '../utility/logger';
import {
  fitsKind,
  formatLocalDateTime,
  LocalOrderDataFields,
  LocalOrderDataModel,
  TICKET_FIELDS,
} from '../model/local_order_data_model';

const DATA_KEY = 'dataKey_MealTicket';
const ID_PREFIX = 'MealTicketData_';

let _dataList: LocalOrderDataModel[] = [];
/** Bumped by every add or remove (not by loads); a load asked for at an older version installs nothing. */
let _version = 0;
let _queue: Promise<unknown> = Promise.resolve();
/** Ids of tickets used on this device whose used state has not reached storage yet. */
const _pendingUsed = new Set<string>();
const USE_WRITE_ATTEMPTS = 3;

function enqueue<T>(job: () => Promise<T>): Promise<T> {
  const run = _queue.then(job);
  _queue = run.catch(() => undefined);
  return run;
}

function changed(next: LocalOrderDataModel[]): void {
  _dataList = next;
  _version++;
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

function applyPending(list: readonly LocalOrderDataModel[]): void {
  if (_pendingUsed.size === 0) return;
  for (const r of list) if (_pendingUsed.has(r.id)) r.isProvided = true;
}

function decodeAll(texts: unknown[]): LocalOrderDataModel[] {
  return texts.map((text) => {
    if (typeof text !== 'string') throw new TypeError('ticket store: stored entry is not a text');
    return LocalOrderDataModel.fromjson(JSON.parse(text));
  });
}

export class LocalOrderDataModelHelper {
  /** Reloads the list from the preferences; rejects on undecodable data and then keeps everything as it was. */
  loadData(): Promise<void> {
    const askedAt = _version;
    return enqueue(async () => {
      const texts: unknown = await preferences.getStringList(DATA_KEY);
      if (texts === null || texts === undefined) return;
      if (!Array.isArray(texts)) throw new TypeError('ticket store: stored value is not a list');
      const loaded = decodeAll(texts);
      applyPending(loaded);
      if (_version !== askedAt) {
        Log.d('#### ticket store: list changed since the load was asked for; kept the in-memory list');
        return;
      }
      _dataList = loaded;
    });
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
    const at = _dataList.findIndex((r) => r.id === record.id);
    changed(at < 0 ? [..._dataList, record] : _dataList.map((r, i) => (i === at ? record : r)));
  }

  /** Removes the first record with the same id; an unknown id changes nothing. */
  async removeData(record: LocalOrderDataModel): Promise<void> {
    const at = _dataList.findIndex((r) => r.id === record.id);
    if (at >= 0) changed(_dataList.filter((_, i) => i !== at));
  }

  /**
   * Writes the list as it stands at the call. Resolves true once written, false when the preferences
   * refused the write (the list in memory stays as it is); rejects, writing nothing, on a malformed record.
   */
  storeData(): Promise<boolean> {
    let texts: string[];
    applyPending(_dataList);
    // Pending now means applied above or gone from the list; later ones are not in this write.
    const settled = [..._pendingUsed];
    try {
      texts = _dataList.map((r) => {
        r.assertValid();
        return JSON.stringify(r.toJson());
      });
    } catch (e) {
      return Promise.reject(e);
    }
    return enqueue(async () => {
      let ok = false;
      try {
        ok = await preferences.setStringList(DATA_KEY, texts);
      } catch (e) {
        Log.d('#### ticket store: write threw', e);
      }
      if (!ok) Log.d('#### ticket store: write failed; tickets kept in memory only');
      else for (const id of settled) _pendingUsed.delete(id);
      return ok;
    });
  }
}

/**
 * Marks the ticket used and writes the store, trying the write again when it fails. Resolves
 * true once stored; false when every attempt failed, the use then waiting in the pending set.
 */
export async function storeTicketUsed(ticket: LocalOrderDataModel): Promise<boolean> {
  const store = new LocalOrderDataModelHelper();
  _pendingUsed.add(ticket.id);
  try {
    await store.loadData();
  } catch (e) {
    Log.d('#### ticket store: load before a use failed', e);
  }
  const used = LocalOrderDataModel.fromjson(ticket.toJson());
  used.isProvided = true;
  await store.addOrUpdateData(used);
  for (let attempt = 1; attempt <= USE_WRITE_ATTEMPTS; attempt++) {
    try {
      if (await store.storeData()) return true;
    } catch (e) {
      // A malformed record blocks every write alike; the use stays pending all the same.
      Log.d('#### ticket store: write refused', e);
      break;
    }
  }
  Log.d('#### ticket store: use kept pending', ticket.id);
  return false;
}

/** Test-only: empties the in-memory list; loads already queued install nothing. */
export function resetTicketStoreForTests(): void {
  _pendingUsed.clear();
  changed([]);
}
