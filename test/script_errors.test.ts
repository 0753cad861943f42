/**
 * @jest-environment node
 */
// A newcomer's usual mistakes end the npm scripts with one line that says what to do, not a stack.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** Runs a script without the test run's own build settings; its exit code and what it printed. */
function runScript(args: string[], env: Record<string, string> = {}): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    const clean = { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...env } as unknown as NodeJS.ProcessEnv;
    const child = spawn('node', args, { cwd: root, env: clean });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    child.on('exit', (code) => resolve({ code, out }));
  });
}

let taken: net.Server;
let port = 0;

beforeAll(async () => {
  taken = net.createServer();
  await new Promise<void>((r) => taken.listen(0, '127.0.0.1', r));
  port = (taken.address() as net.AddressInfo).port;
});

afterAll(() => new Promise<void>((r) => taken.close(() => r())));

test.each<[string, () => [string[], Record<string, string>], RegExp]>([
  ['npm start, its API port taken', () => [['scripts/start.mjs'], { API_PORT: String(port), WEB_PORT: '1' }], /^error: port \d+ \(API_PORT\) on 127\.0\.0\.1 is in use: .* e\.g\. API_PORT=\d+ npm start$/],
  ['npm start, a port that is no number', () => [['scripts/start.mjs'], { WEB_PORT: 'eighty' }], /^error: WEB_PORT is not a port number \(1-65535\)$/],
  ['the stand-in alone, its port taken', () => [['devserver/main.js', '--api-port', String(port)], {}], /^port \d+ on 127\.0\.0\.1 is in use: stop what runs there, or choose another \(--api-port, --web-port\)$/],
  ['a web build without settings', () => [['scripts/build_web.mjs'], {}], /^error: This build has no EXPO_PUBLIC_API_BASE_URL, .*STAND_IN_BACKEND=1\.$/],
  [
    'a stand-in build for another address',
    () => [['scripts/build_web.mjs'], { STAND_IN_BACKEND: '1', EXPO_PUBLIC_API_BASE_URL: 'https://api.example.jp' }],
    /^error: This build has no EXPO_PUBLIC_BASIC_USER, .*only for the stand-in backend's own address/,
  ],
])('%s: one line, exit code 1', async (_label, args, line) => {
  const [argv, env] = args();
  const { code, out } = await runScript(argv, env);
  expect(code).toBe(1);
  expect(out.trim().split('\n')).toEqual([expect.stringMatching(line)]);
}, 30_000);
