// The one logger. Lines are plain text. Credentials are masked by structure before anything is
// printed: values under secret keys of objects (and of JSON texts), the argument that follows a
// secret's name, and as a last pass anything in a text that reads like "password: value".
//
// A key is secret by what it names, in any case and separator: a password, token, secret, pin or
// code (a sign-in code, a two-factor code). The codes that name a place or a kind (office, serving
// period, season, status) are the only ones let through, so a new secret is masked by default.

/** Words that make a key secret wherever they stand in it. */
const SECRET_WORDS = new Set(['password', 'passwd', 'pwd', 'passcode', 'pass', 'token', 'secret', 'pin', 'otp', 'code', 'authorization', 'auth', 'credential', 'credentials', 'cookie']);
/** Parts that make a key secret inside one run-together word ("newpassword", "fcmtoken"). */
const SECRET_PARTS = /password|passwd|token|secret|passcode|credential/;
/** A "code" after one of these names a place or a kind, not a credential. */
const PLAIN_CODES = new Set(['jigyosho', 'jigyousho', 'comp', 'office', 'type', 'season', 'status', 'error', 'result', 'zip', 'postal', 'country', 'menu']);

function words(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '');
}

/** True when a key (or the name in a text) stands for a credential. */
export function isSecretName(name: string): boolean {
  const ws = words(name);
  return ws.some((w, i) => {
    if (w === 'code') return i === 0 || !PLAIN_CODES.has(ws[i - 1]);
    return SECRET_WORDS.has(w) || SECRET_PARTS.test(w);
  });
}

/** The last name in a text argument, as in Log.d('token', value), Log.d('two-factor code:', value). */
const TRAILING_NAME = /([A-Za-z][A-Za-z0-9_-]*(?:[ -][A-Za-z][A-Za-z0-9_-]*)?)"?\s*[:=]?\s*$/;
const NAME_VALUE_IN_TEXT = /("?)([A-Za-z][A-Za-z0-9_-]*)("?\s*[:=]\s*)("(?:[^"\\]|\\.)*"?|[^,\s})]+)/g;
const CREDENTIAL = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;
const MASK = '***';

function namesSecretNext(text: string): boolean {
  const m = TRAILING_NAME.exec(text);
  return m !== null && isSecretName(m[1]);
}

export function maskSecrets(text: string): string {
  return text
    .replace(NAME_VALUE_IN_TEXT, (all, q1: string, name: string, sep: string) => (isSecretName(name) ? `${q1}${name}${sep}${MASK}` : all))
    .replace(CREDENTIAL, '$1 ***');
}

/** A copy with every value under a secret key replaced; cycles print as "[cycle]". */
function maskValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value, seen);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  if (value instanceof Error) return `${value.name}: ${maskSecrets(value.message)}`;
  if (Array.isArray(value)) return value.map((v) => maskValue(v, seen));
  const entries: [string, unknown][] =
    value instanceof Map ? [...value.entries()].map(([k, v]) => [String(k), v]) : Object.entries(value as Record<string, unknown>);
  return Object.fromEntries(entries.map(([k, v]) => [k, isSecretName(k) && v !== '' && v !== null ? MASK : maskValue(v, seen)]));
}

/** A JSON text (a request body) is masked as the structure it holds. */
function maskText(text: string, seen: WeakSet<object>): string {
  const t = text.trim();
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      return JSON.stringify(maskValue(JSON.parse(t), seen));
    } catch {
      // not JSON: the text pass below
    }
  }
  return maskSecrets(text);
}

function render(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function formatLine(parts: unknown[]): string {
  return parts
    .map((p, i) => {
      const before = parts[i - 1];
      if (i > 0 && typeof before === 'string' && namesSecretNext(before) && p !== '' && p !== null && p !== undefined) return MASK;
      return render(maskValue(p, new WeakSet()));
    })
    .join(' ');
}

let sink: (line: string) => void = (line) => {
  console.log(line);
};

export const Log = {
  d(...parts: unknown[]): void {
    sink(formatLine(parts));
  },
  /** Tests capture the lines. */
  setSink(next: (line: string) => void): void {
    sink = next;
  },
};
