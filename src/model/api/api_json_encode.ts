import type { ApiBodyOrderDetail } from './api_body_order_detail';

/**
 * Compact JSON of a record's key map, in the map's own key order. Non-ASCII text is written as
 * is (U+2028/U+2029 included, which JSON allows); only quote, backslash and controls are escaped.
 */
export function apiJsonEncode(record: { toJson(): Record<string, unknown> }): string {
  return escapeLoneSurrogates(JSON.stringify(record.toJson()));
}

/** The "order_details" text: "[" + each line's JSON joined by ", " + "]" (a string, not an array). */
export function encodeOrderDetails(lines: readonly ApiBodyOrderDetail[]): string {
  return joinOrderDetails(lines.map(apiJsonEncode));
}

/** The same text from the lines' JSON texts. */
export function joinOrderDetails(jsons: readonly string[]): string {
  return `[${jsons.join(', ')}]`;
}

// Engines without ES2019's well-formed stringify pass a lone surrogate through raw, and it cannot
// survive UTF-8; escape any such unit so the body stays valid whichever engine runs it.
function escapeLoneSurrogates(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    out += `${text.slice(from, i)}\\u${unit.toString(16)}`;
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}
