// The one logger. Lines are plain text. Credentials are masked by structure before anything is
// printed: values under secret keys of objects (and of JSON texts), the argument that follows a
// secret's name, and as a last pass anything in a text that reads like "password: value".

const SECRET_NAMES = [
  'password',
  'passwd',
  'token',
  'authorization',
  'secret',
  'fcm_token',
  'new_password',
  'old_password',
  'password_confirmation',
  'new_password_confirmation',
  'loginToken',
  'passwordToken',
  'twoFactorToken',
];
const SECRET_KEY = new RegExp(`^(?:${SECRET_NAMES.join('|')})$`, 'i');
/** A text argument ending in a secret's name, as in Log.d('token', value) or Log.d('password:', value). */
const NAMES_NEXT = new RegExp(`(?:^|[^A-Za-z0-9_])(?:${SECRET_NAMES.join('|')})"?\\s*[:=]?\\s*$`, 'i');
const SECRET_IN_TEXT = new RegExp(`("?(?:${SECRET_NAMES.join('|')})"?\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"?|[^,\\s})]+)`, 'gi');
const CREDENTIAL = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;
const MASK = '***';

export function maskSecrets(text: string): string {
  return text.replace(SECRET_IN_TEXT, '$1***').replace(CREDENTIAL, '$1 ***');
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
  return Object.fromEntries(entries.map(([k, v]) => [k, SECRET_KEY.test(k) && v !== '' && v !== null ? MASK : maskValue(v, seen)]));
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
      if (i > 0 && typeof before === 'string' && NAMES_NEXT.test(before) && p !== '' && p !== null && p !== undefined) return MASK;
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
