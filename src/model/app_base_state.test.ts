/*
 * Pins the behaviour of the app's immutable state record: its start values, copying with changes,
 * deep equality and hash, the read-only views of its three trees, and a text form without
 * credentials. Most cases begin with the shared initial record and derive others through copyWith.
 * Trees are held by reference and read through views, so a test that changes a raw tree sees the
 * change in every record holding it.
 */
import { AppBaseState, readOnlyView, type AppBaseStateFields } from './app_base_state';

/**
 * One record can serve all groups because it is frozen and copyWith returns a new one.
 */
const initial = AppBaseState.initial();
/**
 * Spread copies own enumerable properties only, so the three trees are read by name to make sure
 * they are in the result.
 */
const fieldsOf = (s: AppBaseState): AppBaseStateFields =>
  ({ ...s, userInfo: s.userInfo, contactDetail: s.contactDetail, signUpError: s.signUpError }) as AppBaseStateFields;

describe('initial record', () => {
  it('has the start values of every one of the 49 fields', () => {
    const f = fieldsOf(initial);
    expect(Object.keys(f)).toHaveLength(49);
    // Only the exceptions are listed: a boolean field missing from this list is expected to be
    // false.
    const trueFlags = [
      'isWebLoading',
      'isDisableLoginScreen',
      'isObsure',
      'accountIsObsure',
      'accountIsObsure2',
      'accountIsObsure3',
      'forgotIsObsure',
      'forgotIsObsure2',
      'loginIsObsure',
    ];
    const numbers = {
      pageIndex: 0,
      newGender: 4,
      gender: 4,
      newBirthYear: 1990,
      forgotBirthYear: 1990,
      birthYear: 1990,
      newBirthMonth: 1,
      forgotBirthMonth: 1,
      birthMonth: 1,
    };
    // Name and value are compared as a pair so that a failure tells which field is wrong.
    for (const [k, v] of Object.entries(f)) {
      if (typeof v === 'boolean') expect([k, v]).toEqual([k, trueFlags.includes(k)]);
      else if (typeof v === 'number') expect([k, v]).toEqual([k, numbers[k as keyof typeof numbers]]);
      else if (typeof v === 'string') expect([k, v]).toEqual([k, '']);
      else expect([k, v]).toEqual([k, {}]);
    }
    // The loop visits existing fields only, so a listed name that the record lacks would pass
    // unnoticed. The two counts of 9 match the lengths of the lists and catch that.
    expect(Object.values(f).filter((v) => typeof v === 'number')).toHaveLength(9);
    expect(Object.values(f).filter((v) => v === true)).toHaveLength(9);
  });

  it('is frozen, and a tree that is not a key-value object is refused', () => {
    expect(Reflect.set(initial, 'isLogin', true)).toBe(false);
    expect(initial.isLogin).toBe(false);
    // null and arrays both have typeof 'object', so each needs its own refusal. The other fields
    // are valid, which leaves the tree as the cause of the error.
    expect(() => new AppBaseState({ ...fieldsOf(initial), userInfo: null as never })).toThrow(TypeError);
    expect(() => new AppBaseState({ ...fieldsOf(initial), signUpError: [] as never })).toThrow(TypeError);
  });
});

describe('copyWith', () => {
  const tree = { user_name: 'a', contact_detail: { contact_tel: '1' } };
  // This goes through the constructor because copyWith does not change accountPageName.
  const base = new AppBaseState({ ...fieldsOf(initial), userInfo: tree, accountPageName: 'kept' });

  it('without changes gives an equal, new record holding the very same trees', () => {
    const copy = base.copyWith();
    expect(copy).not.toBe(base);
    expect(copy.equals(base)).toBe(true);
    expect(copy.userInfo).toBe(base.userInfo);
    expect(copy.signUpError).toBe(base.signUpError);
    // The maker of a tree may still change it; every record holding it shows the change.
    tree.contact_detail.contact_tel = '2';
    // The change was made after the copy, so seeing '2' here proves that no deep copy was taken.
    expect((copy.userInfo.contact_detail as Record<string, unknown>).contact_tel).toBe('2');
  });

  it('changes only the given fields and never accountPageName', () => {
    // An undefined value counts as not given, so id stays ''. The spread cast gets accountPageName
    // past the types to show that it is ignored at run time too.
    const copy = base.copyWith({ pageIndex: 2, id: undefined, ...({ accountPageName: 'x' } as object) });
    expect(copy.pageIndex).toBe(2);
    expect(copy.accountPageName).toBe('kept');
    expect(copy.id).toBe('');
    expect(copy.equals(base.copyWith({ pageIndex: 2 }))).toBe(true);
    expect(copy.copyWith({ pageIndex: 0 }).equals(base)).toBe(true);
    expect(copy.userInfo).toBe(base.userInfo);
  });

  it('keeps holding the tree, not a view, when given a view back', () => {
    const raw: Record<string, unknown> = { k: 1 };
    const a = initial.copyWith({ userInfo: raw });
    const b = initial.copyWith({ userInfo: a.userInfo });
    raw.k = 2;
    // Both records give out the same view object. Wrapping the view again would break this
    // identity.
    expect(b.userInfo).toBe(a.userInfo);
    expect(b.userInfo.k).toBe(2);
  });
});

describe('equality and hash', () => {
  const withInfo = (userInfo: Record<string, unknown>, more: Partial<AppBaseStateFields> = {}) =>
    initial.copyWith({ userInfo, ...more });

  // Key order does not count but list order does. A null value differs from a missing key, and a
  // list differs from an object with the same index keys.
  it.each([
    ['key order of userInfo', withInfo({ a: 1, b: { x: 1, y: [1, 2] } }), withInfo({ b: { y: [1, 2], x: 1 }, a: 1 }), true],
    ['order of a list in userInfo', withInfo({ l: [1, 2] }), withInfo({ l: [2, 1] }), false],
    ['only isLoading', initial, initial.copyWith({ isLoading: true }), false],
    ['a missing key against a null one', withInfo({ a: null }), withInfo({}), false],
    ['a list against a tree with index keys', withInfo({ l: ['a'] }), withInfo({ l: { 0: 'a' } }), false],
    ['a text against a number', withInfo({ a: '1' }), withInfo({ a: 1 }), false],
    ['signUpError contents', initial.copyWith({ signUpError: { password: 'm' } }), initial.copyWith({ signUpError: { password: 'm' } }), true],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Only equal records must share a hash; unequal ones may collide, so nothing is asserted for
    // them.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('is unequal to anything that is not a record', () => {
    expect(initial.equals(fieldsOf(initial))).toBe(false);
    expect(initial.equals(null)).toBe(false);
    expect(initial.equals(initial)).toBe(true);
  });
});

describe('read-only tree views', () => {
  // A new raw tree per call keeps one row's attempt from affecting the next.
  const make = () => {
    const raw = { name: 'a', nested: { tel: '1' }, list: [1, { x: 1 }] };
    return { raw, view: initial.copyWith({ userInfo: raw }).userInfo as typeof raw };
  };

  // The last two rows try indirect routes. A descriptor must hand out the nested view rather than
  // the raw object, and a spread copy, itself changeable, still holds nested views.
  it.each<[string, (v: ReturnType<typeof make>['view']) => unknown]>([
    ['set', (v) => ((v as Record<string, unknown>).name = 'b')],
    ['add', (v) => ((v as Record<string, unknown>).token = 't')],
    ['delete', (v) => delete (v as Partial<typeof v>).name],
    ['define', (v) => Object.defineProperty(v, 'name', { value: 'b' })],
    ['freeze', (v) => Object.freeze(v)],
    ['nested set', (v) => (v.nested.tel = '2')],
    ['list push', (v) => v.list.push(3)],
    ['list sort', (v) => v.list.sort()],
    ['object in a list', (v) => ((v.list[1] as { x: number }).x = 2)],
    ['through a descriptor', (v) => (Object.getOwnPropertyDescriptor(v, 'nested')!.value.tel = '2')],
    ['through a spread copy', (v) => ({ ...v }.nested.tel = '2')],
  ])('refuses a change by %s and leaves the tree as it was', (_, change) => {
    const { raw, view } = make();
    // The message is compared too, so a native error from a frozen object would not pass.
    expect(() => change(view)).toThrow(new TypeError('Unsupported operation'));
    expect(raw).toEqual({ name: 'a', nested: { tel: '1' }, list: [1, { x: 1 }] });
  });

  it('shows the current content, reads like the tree and is never wrapped twice', () => {
    const { raw, view } = make();
    raw.nested.tel = '9';
    expect(view.nested.tel).toBe('9');
    expect(JSON.stringify(view)).toBe(JSON.stringify(raw));
    expect(view.list.map((e) => typeof e)).toEqual(['number', 'object']);
    expect(readOnlyView(view)).toBe(view);
    // Repeated reads give the same view, so identity comparisons on nested trees keep working.
    expect(view.nested).toBe(view.nested);
    expect(readOnlyView(view.nested)).toBe(view.nested);
  });
});

describe('text form', () => {
  // The values are distinct, so each can be searched for in the text. loginToken is repeated as
  // userInfo.token below, which tests the omission inside a tree.
  const secrets = {
    password: 'pw-typed',
    loginToken: 'bearer-xyz',
    passwordToken: 'reset-tok',
    newPassword: 'new-pw',
    forgotNewPassword: 'f-new',
    forgotconfPassword: 'f-conf',
    changeOldPassword: 'c-old',
    changeNewPassword: 'c-new',
    changeConfPassword: 'c-conf',
  };
  const s = initial
    .copyWith({
      ...secrets,
      id: 'user1',
      userInfo: { token: 'bearer-xyz', user_name: '太郎', list: [1, 'a'], contact_detail: { contact_tel: '03', api_token: 'nested-tok' } },
      signUpError: { password: 'パスワードは必須です。' },
    })
    .toString();

  it('prints the fields in order with their values', () => {
    expect(s.startsWith('AppBaseState(isLogin: false, isLoading: false, pageIndex: 0, id: user1, userInfo: {')).toBe(true);
    expect(s).toContain('userInfo: {user_name: 太郎, list: [1, a], contact_detail: {contact_tel: 03}}, contactDetail: {}, isWebLoading: true');
    // The password key of signUpError stays, since it holds a message about the field.
    expect(s).toContain('signUpError: {password: パスワードは必須です。}, demoFlg: false, accountPageName: , isObsure: true');
    expect(s.endsWith('notificationId: , isDisableLoginScreen: true)')).toBe(true);
  });

  it('leaves out every credential, by name and by value', () => {
    for (const [name, value] of Object.entries(secrets)) {
      // The pattern needs a comma and a space before the name, so signUpError's password, which
      // follows a brace, does not match.
      expect(s).not.toMatch(new RegExp(`[(,] ${name}:`));
      expect(s).not.toContain(value);
    }
    expect(s).not.toMatch(/token/i);
    // 'nested-tok' does not contain the word "token", so the pattern above would miss this value.
    expect(s).not.toContain('nested-tok');
  });
});
