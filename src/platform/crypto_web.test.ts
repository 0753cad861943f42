// The browser's hashing and ids, run on Node's own WebCrypto.
import { cryptoApi } from './crypto.web';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => jest.restoreAllMocks());

test.each([
  ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ['パスワード', 'd8b076148c939d9d2d6eb60458969c486794a4c0fcf0632be58fa5bf6d15aafa'],
])('SHA-256 of %j is the lower-case hex of its UTF-8 bytes', async (text, hex) => {
  expect(await cryptoApi.sha256Hex(text)).toBe(hex);
});

type Uuid = ReturnType<Crypto['randomUUID']>;

test.each<[string, () => Uuid]>([
  [
    'gives none',
    () => {
      throw new Error('insecure context');
    },
  ],
  ['gives the nil id', () => '00000000-0000-0000-0000-000000000000'],
])('a random id is a v4 UUID, also where the browser %s', (_case, randomUUID) => {
  expect(cryptoApi.randomUuid()).toMatch(V4);
  jest.spyOn(crypto, 'randomUUID').mockImplementation(randomUUID);
  const id = cryptoApi.randomUuid();
  expect(id).toMatch(V4);
  expect(id).not.toBe('00000000-0000-0000-0000-000000000000');
});
