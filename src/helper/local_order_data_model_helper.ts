// The on-device ticket store: one in-memory list shared by every helper object, written whole to the
// preferences as one JSON text per ticket.
//
// Tickets are paid meals, so nothing here may lose one:
// - Loads and writes run one after another through a single queue. A write takes the list as it
//   stands when it runs; a load installs what is stored only while memory holds no change that has
//   not been written yet, so a reload (getData() starts one) never puts an older list in place.
// - A stored entry that does not decode is kept as its text, written back unchanged by every write,
//   and never handed out.
// - A ticket used at the counter stays used even when its write fails: its id waits in a pending set
//   that every load applies and every write carries, until a write that holds it has worked.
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
/** Stored entries that did not decode, as they were read. */
let _damaged: string[] = [];
/** Bumped by every add or remove. */
let _version = 0;
/** The version the device holds: memory has unwritten changes while the two differ. */
let _storedVersion = 0;
/** Bumped by the test reset, so loads queued before it install nothing. */
let _epoch = 0;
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

function decodeAll(texts: string[]): { records: LocalOrderDataModel[]; damaged: string[] } {
  const records: LocalOrderDataModel[] = [];
  const damaged: string[] = [];
  texts.forEach((text, index) => {
    try {
      records.push(LocalOrderDataModel.fromjson(JSON.parse(text)));
    } catch (e) {
      Log.d(`#### ticket store: entry ${index} does not decode; kept as stored`, e);
      damaged.push(text);
    }
  });
  return { records, damaged };
}

export class LocalOrderDataModelHelper {
  /** Reloads the list from the preferences, unless memory holds changes not written yet; rejects when the read fails. */
  loadData(): Promise<void> {
    const epoch = _epoch;
    return enqueue(async () => {
      const texts: unknown = await preferences.getStringList(DATA_KEY);
      if (texts === null || texts === undefined || epoch !== _epoch) return;
      if (!Array.isArray(texts) || !texts.every((t) => typeof t === 'string')) {
        throw new TypeError('ticket store: stored value is not a list of texts');
      }
      const { records, damaged } = decodeAll(texts);
      applyPending(records);
      if (_version !== _storedVersion) {
        Log.d('#### ticket store: changes not written yet; kept the in-memory list');
        return;
      }
      _dataList = records;
      _damaged = damaged;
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
   * Writes the list as it stands when the write runs, then the undecodable entries unchanged. Resolves
   * true once written, false when the preferences refused the write (the list in memory stays as it is);
   * rejects, writing nothing, on a malformed record.
   */
  storeData(): Promise<boolean> {
    return enqueue(async () => {
      const version = _version;
      applyPending(_dataList);
      // Pending now means applied above or gone from the list; later ones are not in this write.
      const settled = [..._pendingUsed];
      const texts = _dataList.map((r) => {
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
      if (ok) {
        _storedVersion = version;
        for (const id of settled) _pendingUsed.delete(id);
      } else {
        Log.d('#### ticket store: write failed; tickets kept in memory only');
      }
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

/** Test-only: empties the in-memory list as at process start; loads already queued install nothing. */
export function resetTicketStoreForTests(): void {
  _pendingUsed.clear();
  _dataList = [];
  _damaged = [];
  _version++;
  _storedVersion = _version;
  _epoch++;
}
