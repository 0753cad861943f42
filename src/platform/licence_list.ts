// Reading the licence list written at build time by scripts/licence_list.js. Paragraph texts are
// stored once and entries point at them.
import { Log } from '../utility/logger';

export type LicenceEntry = { packages: string[]; paragraphs: string[] };

type LicenceFile = { paragraphs: string[]; entries: [string[], number[]][] };

function isTextList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((x) => typeof x === 'string');
}

/** The entries of a well-formed list, in its order; a malformed entry is skipped. */
export function* entriesOf(file: unknown): Generator<LicenceEntry> {
  const f = file as Partial<LicenceFile> | null;
  if (!f || !isTextList(f.paragraphs) || !Array.isArray(f.entries)) throw new Error('licence list malformed');
  const paragraphs = f.paragraphs;
  for (const entry of f.entries as unknown[]) {
    const [packages, refs] = Array.isArray(entry) ? entry : [];
    if (!isTextList(packages) || !Array.isArray(refs) || !refs.every((i) => Number.isInteger(i) && i >= 0 && i < paragraphs.length)) {
      Log.d('#### licence entry skipped');
      continue;
    }
    yield { packages, paragraphs: refs.map((i: number) => paragraphs[i]) };
  }
}
