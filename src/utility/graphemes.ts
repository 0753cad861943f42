// Characters as a reader counts them: an emoji sequence, a letter with its marks or a half-width
// kana with its voicing mark is one, however many code units it takes.

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterCtor = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

const SegmenterImpl = (Intl as unknown as { Segmenter?: SegmenterCtor }).Segmenter;
const segmenter: Segmenter | null = SegmenterImpl ? new SegmenterImpl(undefined, { granularity: 'grapheme' }) : null;

// Where the engine has no segmenter: the clusters that matter for typed names.
const EXTEND = /^[\p{Grapheme_Extend}\p{Emoji_Modifier}\u200D]$/u;
const REGIONAL = /^\p{Regional_Indicator}$/u;

function fallbackSplit(text: string): string[] {
  const out: string[] = [];
  let joinNext = false;
  for (const ch of text) {
    const last = out.length - 1;
    if (last >= 0 && (joinNext || EXTEND.test(ch))) {
      out[last] += ch;
    } else if (last >= 0 && REGIONAL.test(ch) && [...out[last]].length === 1 && REGIONAL.test(out[last])) {
      out[last] += ch;
    } else {
      out.push(ch);
    }
    joinNext = ch === '\u200D';
  }
  return out;
}

export function graphemes(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return fallbackSplit(text);
}

export function graphemeLength(text: string): number {
  return graphemes(text).length;
}

/**
 * The text a field with a limit of `max` characters keeps: the change itself while within the limit;
 * at the limit already, the old text (further input is refused); otherwise the first `max` characters.
 */
export function limitGraphemes(previous: string, next: string, max: number): string {
  const parts = graphemes(next);
  if (parts.length <= max) return next;
  if (graphemeLength(previous) >= max) return previous;
  return parts.slice(0, max).join('');
}

/** For tests: the fallback used where the engine has no segmenter. */
export const _fallbackSplit = fallbackSplit;
