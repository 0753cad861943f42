// Shared bits of the project scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ports from '../e2e/ports.js';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { resolveBuildEnv, BuildSettingsError } = createRequire(import.meta.url)('./build_env.js');

/** A failure whose message says all there is to say: the script ends with that one line. */
export class ScriptError extends Error {}

// Missing build settings, a port in use, a step that has printed its own output: one line, no stack.
// Anything else is a fault of the script and keeps its stack.
process.on('uncaughtException', (e) => {
  const plain = e instanceof ScriptError || e instanceof BuildSettingsError || e?.code === 'EADDRINUSE';
  console.error(plain ? `error: ${e.message}` : e);
  process.exit(1);
});

export function run(cmd, args, opts = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...opts, env: { ...process.env, ...(opts.env ?? {}) } });
    child.on('error', reject);
    child.on('exit', (code, signal) => (code === 0 ? resolve() : reject(new ScriptError(`${path.basename(cmd)} ${args.join(' ')} failed (${code ?? signal})`))));
  });
}

/** The port an environment value names, or `fallback` when it is unset; checked by `ensurePortsFree`. */
export function portOr(text, fallback) {
  return text === undefined || text === '' ? fallback : Number(text);
}

/** Stops before any work when one of the ports (`[port, variable name]`) is taken on 127.0.0.1. */
export async function ensurePortsFree(list, command) {
  for (const [port, name] of list) {
    if (!Number.isInteger(port) || port < 1 || port > 65535) throw new ScriptError(`${name} is not a port number (1-65535)`);
    const free = await new Promise((resolve) => {
      const probe = net.createServer();
      probe.once('error', () => resolve(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
    });
    const other = port < 64000 ? port + 1000 : port - 1000;
    if (!free) throw new ScriptError(`port ${port} (${name}) on 127.0.0.1 is in use: stop what runs there, or choose another, e.g. ${name}=${other} ${command}`);
  }
}

/** The ports of the browser tests' backend, web build and guide site. */
export function ensureE2ePortsFree() {
  return ensurePortsFree(['E2E_API_PORT', 'E2E_WEB_PORT', 'E2E_GUIDE_PORT'].map((name) => [ports[name], name]), 'npm test');
}

/**
 * Exports the web build into `outDir` with the settings of `env` (a release build when `env` has no
 * STAND_IN_BACKEND). Unused exports are dropped (Expo's tree shaking), and pages loaded with
 * `import()` become files of their own. `projectDir`: another Expo project to export the same way.
 */
export async function buildWeb(outDir, env = {}, { sourceMaps = false, projectDir = root } = {}) {
  if (projectDir === root) {
    // Expo would report missing settings with two stack traces; this says it in one line first.
    resolveBuildEnv({ ...process.env, ...env });
    await writeLicenceList();
  }
  const cache = path.join(root, 'node_modules/.cache/metro', path.basename(outDir));
  const args = ['export', '--platform', 'web', '--output-dir', path.resolve(root, outDir), '--clear', ...(sourceMaps ? ['--source-maps'] : [])];
  return run(path.join(root, 'node_modules/.bin/expo'), args, {
    cwd: projectDir,
    env: { EXPO_OFFLINE: '1', CI: '1', METRO_CACHE_DIR: cache, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1', ...env },
  });
}

/** The licence page's list, from the installed production packages; never committed. */
export function writeLicenceList() {
  return run('node', ['scripts/licence_list.js']);
}

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

function hasCjkFont() {
  const r = spawnSync('sh', ['-c', 'fc-list 2>/dev/null | grep -i -c "cjk"'], { encoding: 'utf8' });
  return r.status === 0 && Number(r.stdout.trim()) > 0;
}

/** Chromium from CHROMIUM_PATH or PATH; as root, installs Debian's chromium and CJK fonts when missing. */
export function ensureChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  let found = fromEnv && existsSync(fromEnv) ? fromEnv : onPath('chromium') ?? onPath('chromium-browser') ?? onPath('google-chrome');
  const isRoot = process.getuid?.() === 0;
  if ((!found || !hasCjkFont()) && isRoot) {
    console.log('Installing chromium and fonts-noto-cjk ...');
    const r = spawnSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk'], { stdio: 'inherit' });
    if (r.status !== 0) throw new Error('could not install chromium');
    found = onPath('chromium');
  }
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  if (!hasCjkFont()) console.warn('warning: no CJK font found; Japanese text will not render');
  return found;
}
