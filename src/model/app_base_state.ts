// The one application-wide state record. Immutable: every change is a new record made by
// copyWith and published by the notifier.

/** An untyped key-value tree as decoded from the backend's answers. */
export type Tree = Readonly<Record<string, unknown>>;

// ---- read-only views ----------------------------------------------------------------------

const viewOf = new WeakMap<object, object>();
const targetOf = new WeakMap<object, object>();

function unsupported(): never {
  throw new TypeError('Unsupported operation');
}

const readOnlyHandler: ProxyHandler<object> = {
  get(target, key) {
    const value: unknown = Reflect.get(target, key);
    const desc = Reflect.getOwnPropertyDescriptor(target, key);
    // A frozen property must be reported as it is (proxy invariant); it cannot be changed anyway.
    if (desc && !desc.configurable && !desc.writable) return value;
    return typeof value === 'object' && value !== null ? readOnlyView(value) : value;
  },
  getOwnPropertyDescriptor(target, key) {
    const desc = Reflect.getOwnPropertyDescriptor(target, key);
    // Without this, the descriptor's value would hand out the nested tree itself.
    if (desc?.configurable && typeof desc.value === 'object' && desc.value !== null) {
      return { ...desc, value: readOnlyView(desc.value) };
    }
    return desc;
  },
  set: unsupported,
  deleteProperty: unsupported,
  defineProperty: unsupported,
  setPrototypeOf: unsupported,
  preventExtensions: unsupported,
};

/**
 * A view of `tree` that shows its current content and throws "Unsupported operation" on any
 * change, nested trees and lists included. A view given again is returned as it is.
 */
export function readOnlyView<T extends object>(tree: T): T {
  if (targetOf.has(tree)) return tree;
  let view = viewOf.get(tree);
  if (!view) {
    view = new Proxy(tree, readOnlyHandler);
    viewOf.set(tree, view);
    targetOf.set(view, tree);
  }
  return view as T;
}

/** The tree behind a view, so that records hold the tree itself and never a view. */
function unwrap(tree: Tree): Tree {
  return (targetOf.get(tree) as Tree | undefined) ?? tree;
}

// ---- deep equality, hash and text of trees ------------------------------------------------

function isTree(v: unknown): v is Tree {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => deepEqual(v, b[i]));
  }
  if (!isTree(a) || !isTree(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual(a[k], b[k]))
  );
}

function hashText(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

const combine = (h: number, v: number) => (Math.imul(h, 31) + v) >>> 0;

function deepHash(v: unknown): number {
  if (Array.isArray(v)) return v.reduce<number>((h, e) => combine(h, deepHash(e)), 7);
  // Key order does not count in equality, so entries are summed, not chained.
  if (isTree(v)) return Object.keys(v).reduce((h, k) => (h + combine(hashText(k), deepHash(v[k]))) >>> 0, 11);
  return hashText(`${typeof v}:${String(v)}`);
}

const SECRET_KEY = /token|password|secret|authorization/i;

function text(v: unknown, dropSecrets: boolean): string {
  if (Array.isArray(v)) return `[${v.map((e) => text(e, dropSecrets)).join(', ')}]`;
  if (isTree(v)) {
    const entries = Object.keys(v)
      .filter((k) => !(dropSecrets && SECRET_KEY.test(k)))
      .map((k) => `${k}: ${text(v[k], dropSecrets)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(v);
}

// ---- the record ---------------------------------------------------------------------------

export type AppBaseStateFields = {
  isLogin: boolean;
  isLoading: boolean;
  pageIndex: number;
  id: string;
  password: string;
  loginToken: string;
  userInfo: Tree;
  contactDetail: Tree;
  isWebLoading: boolean;
  newJigyoushoCode: string;
  newPassword: string;
  newUserId: string;
  newUserName: string;
  newGender: number;
  newBirthYear: number;
  newBirthMonth: number;
  isMaintenance: boolean;
  isAgree: boolean;
  forgotUserId: string;
  forgotNewPassword: string;
  forgotconfPassword: string;
  forgotBirthYear: number;
  forgotBirthMonth: number;
  jigyoushoCode: string;
  userId: string;
  userName: string;
  gender: number;
  birthYear: number;
  birthMonth: number;
  changeOldPassword: string;
  changeNewPassword: string;
  changeConfPassword: string;
  signUpError: Tree;
  demoFlg: boolean;
  passwordToken: string;
  accountPageName: string;
  isObsure: boolean;
  accountIsObsure: boolean;
  accountIsObsure2: boolean;
  accountIsObsure3: boolean;
  forgotIsObsure: boolean;
  forgotIsObsure2: boolean;
  loginIsObsure: boolean;
  topPageUrl: string;
  appVer: string;
  maintenanceMessage: string;
  isAppUpdate: boolean;
  notificationId: string;
  isDisableLoginScreen: boolean;
};

/** Every field but `accountPageName`, which nothing changes. */
export type AppBaseStateChanges = Partial<Omit<AppBaseStateFields, 'accountPageName'>>;

type Field = keyof AppBaseStateFields;
type TreeField = 'userInfo' | 'contactDetail' | 'signUpError';
const TREE_FIELDS: readonly Field[] = ['userInfo', 'contactDetail', 'signUpError'];

/** Never printed by toString. */
const CREDENTIAL_FIELDS: readonly Field[] = [
  'password',
  'loginToken',
  'newPassword',
  'forgotNewPassword',
  'forgotconfPassword',
  'changeOldPassword',
  'changeNewPassword',
  'changeConfPassword',
  'passwordToken',
];

// Also the field order of equality, hash and the text form.
const INITIAL: Readonly<AppBaseStateFields> = Object.freeze({
  isLogin: false,
  isLoading: false,
  pageIndex: 0,
  id: '',
  password: '',
  loginToken: '',
  userInfo: {},
  contactDetail: {},
  isWebLoading: true,
  newJigyoushoCode: '',
  newPassword: '',
  newUserId: '',
  newUserName: '',
  newGender: 4,
  newBirthYear: 1990,
  newBirthMonth: 1,
  isMaintenance: false,
  isAgree: false,
  forgotUserId: '',
  forgotNewPassword: '',
  forgotconfPassword: '',
  forgotBirthYear: 1990,
  forgotBirthMonth: 1,
  jigyoushoCode: '',
  userId: '',
  userName: '',
  gender: 4,
  birthYear: 1990,
  birthMonth: 1,
  changeOldPassword: '',
  changeNewPassword: '',
  changeConfPassword: '',
  signUpError: {},
  demoFlg: false,
  passwordToken: '',
  accountPageName: '',
  isObsure: true,
  accountIsObsure: true,
  accountIsObsure2: true,
  accountIsObsure3: true,
  forgotIsObsure: true,
  forgotIsObsure2: true,
  loginIsObsure: true,
  topPageUrl: '',
  appVer: '',
  maintenanceMessage: '',
  isAppUpdate: false,
  notificationId: '',
  isDisableLoginScreen: true,
});
const FIELDS = Object.keys(INITIAL) as Field[];

// The scalar fields are plain read-only properties, set from the constructor's argument.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppBaseState extends Readonly<Omit<AppBaseStateFields, TreeField>> {}

export class AppBaseState {
  // The trees themselves, held by reference; readers only ever get views of them.
  readonly #trees: Record<TreeField, Tree>;

  constructor(fields: AppBaseStateFields) {
    const trees = {} as Record<TreeField, Tree>;
    for (const f of FIELDS) {
      const v = fields[f];
      if (TREE_FIELDS.includes(f)) {
        if (!isTree(v)) throw new TypeError(`AppBaseState: ${f} must be a key-value tree`);
        trees[f as TreeField] = unwrap(v);
      } else {
        (this as unknown as Record<string, unknown>)[f] = v;
      }
    }
    this.#trees = trees;
    Object.freeze(this);
  }

  static initial(): AppBaseState {
    return new AppBaseState({ ...INITIAL, userInfo: {}, contactDetail: {}, signUpError: {} });
  }

  get userInfo(): Tree {
    return readOnlyView(this.#trees.userInfo);
  }
  get contactDetail(): Tree {
    return readOnlyView(this.#trees.contactDetail);
  }
  get signUpError(): Tree {
    return readOnlyView(this.#trees.signUpError);
  }

  private fields(): AppBaseStateFields {
    const out = {} as Record<string, unknown>;
    for (const f of FIELDS) out[f] = TREE_FIELDS.includes(f) ? this.#trees[f as TreeField] : this[f];
    return out as AppBaseStateFields;
  }

  /** A new record with the given fields changed; an absent or undefined one keeps its value. */
  copyWith(changes: AppBaseStateChanges = {}): AppBaseState {
    const next = this.fields();
    for (const f of FIELDS) {
      const v = (changes as Partial<AppBaseStateFields>)[f];
      if (v !== undefined && f !== 'accountPageName') (next as Record<string, unknown>)[f] = v;
    }
    return new AppBaseState(next);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof AppBaseState)) return false;
    const a = this.fields();
    const b = other.fields();
    return FIELDS.every((f) => (TREE_FIELDS.includes(f) ? deepEqual(a[f], b[f]) : a[f] === b[f]));
  }

  hashCode(): number {
    const f = this.fields();
    return FIELDS.reduce((h, k) => combine(h, deepHash(f[k])), hashText('AppBaseState'));
  }

  /** Diagnostics only: credentials are left out, also from the trees. */
  toString(): string {
    const f = this.fields();
    const parts = FIELDS.filter((k) => !CREDENTIAL_FIELDS.includes(k)).map(
      (k) => `${k}: ${text(f[k], k === 'userInfo' || k === 'contactDetail')}`,
    );
    return `AppBaseState(${parts.join(', ')})`;
  }
}
