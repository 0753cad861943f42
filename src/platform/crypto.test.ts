// The real module, with expo-crypto's native side stood in for.
import { createHash } from 'crypto';
import * as ExpoCrypto from 'expo-crypto';

jest.unmock('./crypto');
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  CryptoEncoding: { HEX: 'hex' },
  digestStringAsync: jest.fn(),
  randomUUID: jest.fn(),
}));

const { cryptoApi } = jest.requireActual<typeof import('./crypto')>('./crypto');
const digest = ExpoCrypto.digestStringAsync as jest.Mock;
const uuid = ExpoCrypto.randomUUID as jest.Mock;
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('sha256Hex', () => {
  test.each(['abc', 'パスワード', ''])('%j: SHA-256 of the UTF-8 text, lower-case hex whatever case the platform answers', async (text) => {
    digest.mockImplementation(async (_alg, t: string) => createHash('sha256').update(t, 'utf8').digest('hex').toUpperCase());
    expect(await cryptoApi.sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    expect(digest).toHaveBeenLastCalledWith('SHA-256', text, { encoding: 'hex' });
  });
});

describe('randomUuid', () => {
  test('the platform id, in lower case', () => {
    uuid.mockReturnValue('3F2504E0-4F89-41D3-9A0C-0305E82C3301');
    expect(cryptoApi.randomUuid()).toBe('3f2504e0-4f89-41d3-9a0c-0305e82c3301');
  });

  test.each<[string, () => unknown]>([
    ['throws', () => { throw new Error('no native module'); }],
    ['answers the nil id', () => '00000000-0000-0000-0000-000000000000'],
    ['answers something else', () => 'not-a-uuid'],
    ['answers nothing', () => undefined],
  ])('a platform source that %s gives way to a random v4 id', (_label, answer) => {
    uuid.mockImplementation(answer);
    const ids = new Set([cryptoApi.randomUuid(), cryptoApi.randomUuid(), cryptoApi.randomUuid()]);
    expect(ids.size).toBe(3);
    for (const id of ids) expect(id).toMatch(V4);
  });
});
