// The one logger. Lines are plain text; anything that looks like a credential is masked
// before it is written.

const SECRET_KEYS = /("?(?:password|passwd|token|authorization|secret|fcm_token|new_password|old_password|password_confirmation|new_password_confirmation|loginToken|passwordToken)"?\s*[:=]\s*)("[^"]*"|[^,\s})]+)/gi;
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;

export function maskSecrets(text: string): string {
  return text.replace(SECRET_KEYS, '$1***').replace(BEARER, '$1 ***');
}

function render(parts: unknown[]): string {
  return parts
    .map((p) => {
      if (typeof p === 'string') return p;
      if (p instanceof Error) return `${p.name}: ${p.message}`;
      try {
        return JSON.stringify(p);
      } catch {
        return String(p);
      }
    })
    .join(' ');
}

let sink: (line: string) => void = (line) => {
  console.log(line);
};

export const Log = {
  d(...parts: unknown[]): void {
    sink(maskSecrets(render(parts)));
  },
  /** Tests capture the lines. */
  setSink(next: (line: string) => void): void {
    sink = next;
  },
};
