import { cryptoApi } from './crypto';
import { fakeCrypto } from './fakes';

describe('crypto fake', () => {
  it('hashes UTF-8 and falls back to another random source', async () => {
    expect(await cryptoApi.sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    fakeCrypto.fail.set('uuid');
    const a = cryptoApi.randomUuid();
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(a).not.toBe('00000000-0000-0000-0000-000000000000');
  });
});
