// Shared bits of the project scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, opts = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...opts, env: { ...process.env, ...(opts.env ?? {}) } });
    child.on('error', reject);
    child.on('exit', (code, signal) => (code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} failed (${code ?? signal})`))));
  });
}

/**
 * Exports the web build into `outDir` with the settings of `env` (a release build when `env` has no
 * STAND_IN_BACKEND). Unused exports are dropped (Expo's tree shaking), and pages loaded with
 * `import()` become files of their own. `projectDir`: another Expo project to export the same way.
 */
export async function buildWeb(outDir, env = {}, { sourceMaps = false, projectDir = root } = {}) {
  if (projectDir === root) await writeLicenceList();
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
