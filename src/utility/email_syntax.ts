// The usual syntax check of an e-mail address with its common defaults: a dot-atom or quoted local
// part of at most 64 bytes, and a host name with a top-level domain of letters (or punycode), labels
// of letters, digits and inner hyphens, no underscores. At most 254 characters in all.

const LOCAL_ATOM = /^[a-z\d!#$%&'*+\-/=?^_`{|}~\u00A1-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]+$/i;
const LOCAL_QUOTED = /^"([\s\x01-\x08\x0b\x0c\x0e-\x1f\x7f\x21\x23-\x5b\x5d-\x7e]|(\\[\x01-\x09\x0b\x0c\x0d-\x7f]))*"$/i;
const TLD = /^([a-z\u00A1-\u00A8\u00AA-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]{2,}|xn[a-z0-9-]{2,})$/i;
const TLD_BLANKS = /[\s\u2002-\u200B\u202F\u205F\u3000\uFEFF\uDB40\uDC20\u00A9\uFFFD]/;
const LABEL = /^[a-z\u00A1-\uFFFF0-9-]+$/i;
const FULL_WIDTH = /[\uFF01-\uFF5E]/;

function utf8Length(text: string): number {
  let n = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    n += c < 0x80 ? 1 : c < 0x800 ? 2 : c < 0x10000 ? 3 : 4;
  }
  return n;
}

function isHostName(domain: string): boolean {
  if (domain.endsWith('.')) return false;
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  const tld = labels[labels.length - 1];
  if (!TLD.test(tld) || TLD_BLANKS.test(tld) || /^\d+$/.test(tld)) return false;
  return labels.every((l) => l.length > 0 && l.length <= 63 && LABEL.test(l) && !FULL_WIDTH.test(l) && !/^-|-$/.test(l));
}

export function isEmailSyntax(text: string): boolean {
  if (text.length > 254) return false;
  const at = text.lastIndexOf('@');
  if (at <= 0 || at === text.length - 1) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1).toLowerCase();
  if (utf8Length(local) > 64 || utf8Length(domain) > 254) return false;
  if (!isHostName(domain)) return false;
  if (local.startsWith('"')) return LOCAL_QUOTED.test(local);
  return local.split('.').every((part) => LOCAL_ATOM.test(part));
}
