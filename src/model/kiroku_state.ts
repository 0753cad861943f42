// The meal-log tab's record. Immutable; the lists hold the decoded answer objects themselves, so a
// rating can be marked on the day object in place (the notifier does that through `raw`).
import { readOnlyView, type Tree } from './app_base_state';

/** A decoded answer object (a day, a serving period, a menu, a ranking entry). */
export type KirokuObject = Record<string, unknown>;

export type KirokuStateFields = {
  isLogin: boolean;
  isLoading: boolean;
  pageIndex: number;
  isWebLoading: boolean;
  isMaintenance: boolean;
  kirokuInfo: Tree;
  kirokuDataList: readonly KirokuObject[];
  evaluatedData: Tree;
  summaryData: Tree;
  dateList: readonly string[];
  menuRankingList: readonly KirokuObject[];
  tasteRankingList: readonly KirokuObject[];
  ep: number;
  menusData: readonly KirokuObject[];
  menusDateList: readonly string[];
  kirokuPageName: string;
  maintenanceMessage: string;
  isAppUpdate: boolean;
};

export type KirokuStateChanges = Partial<KirokuStateFields>;

/** Field order of the record. */
const FIELDS: readonly (keyof KirokuStateFields)[] = [
  'isLogin',
  'isLoading',
  'pageIndex',
  'isWebLoading',
  'isMaintenance',
  'kirokuInfo',
  'kirokuDataList',
  'evaluatedData',
  'summaryData',
  'dateList',
  'menuRankingList',
  'tasteRankingList',
  'ep',
  'menusData',
  'menusDateList',
  'kirokuPageName',
  'maintenanceMessage',
  'isAppUpdate',
];

const INITIAL: KirokuStateFields = {
  isLogin: false,
  isLoading: false,
  pageIndex: 0,
  isWebLoading: true,
  isMaintenance: false,
  kirokuInfo: {},
  kirokuDataList: [],
  evaluatedData: {},
  summaryData: {},
  dateList: [],
  menuRankingList: [],
  tasteRankingList: [],
  ep: 0,
  menusData: [],
  menusDateList: [],
  kirokuPageName: '',
  maintenanceMessage: '',
  isAppUpdate: false,
};

function isTree(v: unknown): v is Tree {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((v, i) => deepEqual(v, b[i]));
  if (!isTree(a) || !isTree(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual(a[k], b[k]));
}

function text(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(text).join(', ')}]`;
  if (isTree(v)) return `{${Object.keys(v).map((k) => `${k}: ${text(v[k])}`).join(', ')}}`;
  return String(v);
}

export class KirokuState {
  /** The fields as stored: lists and maps are the answer objects, not views. */
  readonly raw: Readonly<KirokuStateFields>;

  private constructor(fields: KirokuStateFields) {
    this.raw = Object.freeze({ ...fields });
    Object.freeze(this);
  }

  static initial(): KirokuState {
    return new KirokuState(INITIAL);
  }

  copyWith(c: KirokuStateChanges): KirokuState {
    const next = { ...this.raw };
    for (const f of FIELDS) if (c[f] !== undefined) (next as Record<string, unknown>)[f] = c[f];
    return new KirokuState(next);
  }

  get isLogin(): boolean {
    return this.raw.isLogin;
  }
  get isLoading(): boolean {
    return this.raw.isLoading;
  }
  get pageIndex(): number {
    return this.raw.pageIndex;
  }
  get isWebLoading(): boolean {
    return this.raw.isWebLoading;
  }
  get isMaintenance(): boolean {
    return this.raw.isMaintenance;
  }
  get kirokuInfo(): Tree {
    return readOnlyView(this.raw.kirokuInfo);
  }
  get kirokuDataList(): readonly KirokuObject[] {
    return readOnlyView(this.raw.kirokuDataList);
  }
  get evaluatedData(): Tree {
    return readOnlyView(this.raw.evaluatedData);
  }
  get summaryData(): Tree {
    return readOnlyView(this.raw.summaryData);
  }
  get dateList(): readonly string[] {
    return readOnlyView(this.raw.dateList);
  }
  get menuRankingList(): readonly KirokuObject[] {
    return readOnlyView(this.raw.menuRankingList);
  }
  get tasteRankingList(): readonly KirokuObject[] {
    return readOnlyView(this.raw.tasteRankingList);
  }
  get ep(): number {
    return this.raw.ep;
  }
  get menusData(): readonly KirokuObject[] {
    return readOnlyView(this.raw.menusData);
  }
  get menusDateList(): readonly string[] {
    return readOnlyView(this.raw.menusDateList);
  }
  get kirokuPageName(): string {
    return this.raw.kirokuPageName;
  }
  get maintenanceMessage(): string {
    return this.raw.maintenanceMessage;
  }
  get isAppUpdate(): boolean {
    return this.raw.isAppUpdate;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof KirokuState)) return false;
    return FIELDS.every((f) => deepEqual(this.raw[f], other.raw[f]));
  }

  toString(): string {
    return `KirokuState(${FIELDS.map((f) => `${f}: ${text(this.raw[f])}`).join(', ')})`;
  }
}
