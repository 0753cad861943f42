import { _fallbackSplit, graphemes } from './graphemes';

// Phones' engine may lack Intl.Segmenter: the fallback must count as it does for typed names.
describe.each([
  ['segmenter', graphemes],
  ['fallback', _fallbackSplit],
])('%s', (_name, split) => {
  it.each([
    ['plain kana', 'やまだ', 3],
    ['half-width kana with its voicing mark', 'ｶﾞｷﾞ', 2],
    ['a combining voicing mark', 'か\u3099', 1],
    ['a family joined by ZWJ', '👨‍👩‍👧a', 2],
    ['two flags', '🇯🇵🇺🇸', 2],
    ['a skin tone', '👍🏽', 1],
    ['empty', '', 0],
  ])('%s', (_label, text, count) => {
    expect(split(text)).toHaveLength(count);
    expect(split(text).join('')).toBe(text);
  });
});
