type ConstModule = typeof import('./const');
type SettingsModule = typeof import('./settings');

/** A fresh copy of the module, as at the start of a run, with the given credential settings. */
function freshConst(user: string, password: string): { mod: ConstModule; settings: SettingsModule['Settings'] } {
  let mod!: ConstModule;
  let settings!: SettingsModule['Settings'];
  jest.isolateModules(() => {
    settings = (require('./settings') as SettingsModule).Settings;
    jest.replaceProperty(settings, 'basicUser', user);
    jest.replaceProperty(settings, 'basicPassword', password);
    mod = require('./const') as ConstModule;
  });
  return { mod, settings };
}

const expected = (user: string, password: string) => `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;

afterEach(() => jest.restoreAllMocks());

describe('basicAuth', () => {
  // Lengths chosen so that all three paddings occur; the others hold two-, three- and four-byte characters.
  test.each([
    ['velmora-dev', 'dev-basic-secret'],
    ['a', 'b'],
    ['ab', 'c'],
    ['食堂ユーザー', 'パス'],
    ['café', 'naïve'],
    ['🍙', '🍱x'],
    ['', ''],
  ])('user %j, password %j', (user, password) => {
    expect(freshConst(user, password).mod.Const.basicAuth).toBe(expected(user, password));
  });

  test('is computed at first use and kept for the run', () => {
    const { mod, settings } = freshConst('食堂', 'one');
    const first = mod.Const.basicAuth;
    jest.replaceProperty(settings, 'basicUser', 'changed');
    expect(mod.Const.basicAuth).toBe(first);
    expect(first).toBe(expected('食堂', 'one'));
  });
});

test('base64 matches the standard alphabet with padding for every length and byte', () => {
  const { base64 } = freshConst('u', 'p').mod;
  const all = Uint8Array.from({ length: 256 }, (_, i) => i);
  for (let n = 0; n <= 40; n++) {
    const bytes = all.subarray(256 - n - 3, 256 - 3);
    expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  }
  expect(base64(all)).toBe(Buffer.from(all).toString('base64'));
});
