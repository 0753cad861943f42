// The import checks of `npm test`, run on a small tree of sources written for the test.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const SCRIPTS = path.join(__dirname, '..', '..', 'scripts');
export const SRC = path.join(__dirname, '..', '..', 'src');

/** Runs `script` with `--json` on `dir`; `json` is null when it printed no result (it crashed). */
export function runCheck(script: string, dir: string): { status: number | null; json: unknown } {
  const r = spawnSync(process.execPath, [path.join(SCRIPTS, script), dir, '--json'], { encoding: 'utf8' });
  return { status: r.status, json: r.status === 0 || r.status === 1 ? JSON.parse(r.stdout) : null };
}

/** Runs `script` on a fresh folder holding `files` (path to text), removed afterwards. */
export function runCheckOnTree(script: string, files: Record<string, string>): { status: number | null; json: unknown } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'imports-'));
  try {
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), text);
    }
    return runCheck(script, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
