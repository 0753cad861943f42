import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { businessEndOf, canShowNextDay, canShowPreviousDay, nutritionValue, shortTabName } from './order_format';

describe('tab names', () => {
  it.each<[string, string]>([
    ['ランチタイム限', 'ランチタイム…'],
    ['ランチタイム', 'ランチタイム'],
    ['夕食', '夕食'],
    // Counted by code points: a character outside the BMP is one, not two.
    ['𩸽定食セットA', '𩸽定食セット…'],
    ['𩸽定食セット', '𩸽定食セット'],
  ])('"%s" unselected reads "%s"', (name, shown) => {
    expect(shortTabName(name)).toBe(shown);
  });
});

describe('nutrition values', () => {
  it.each<[unknown, number, string]>([
    ['512.6', 0, '513'],
    ['12', 1, '12.0'],
    ['3.25', 1, '3.3'],
    ['0', 0, '0'],
    ['未測定', 1, '未測定'],
    ['12abc', 1, '12abc'],
    ['1e3', 0, '1e3'],
    ['', 1, ''],
    ['.5', 1, '.5'],
  ])('%j with %i decimals shows "%s"', (value, decimals, shown) => {
    expect(nutritionValue(value, decimals)).toBe(shown);
  });
});

describe('date arrows', () => {
  // Opened at 15:30, off midnight; run also under a zone west of UTC with clock changes.
  const opened = new Date(2024, 2, 1, 15, 30);
  const day = (d: Date) => format(d, 'yyyy-MM-dd');

  it('the next day can be tapped 20 times from the opening day, then it is gone', () => {
    let target = new Date(2024, 2, 1);
    let taps = 0;
    while (canShowNextDay(opened, day(target)) && taps < 100) {
      target = addDays(target, 1);
      taps++;
    }
    expect(taps).toBe(20);
    expect(day(target)).toBe('2024-03-21');
  });

  it.each<[string, string, boolean, boolean]>([
    ['the opening day, yesterday not orderable', '2024-03-01', false, false],
    ['the opening day, yesterday orderable', '2024-03-01', true, true],
    ['a later day', '2024-03-02', false, true],
    ['the day before the opening day', '2024-02-29', true, false],
    ['no date yet', '', true, false],
  ])('previous day on %s', (_label, target, orderable, shown) => {
    expect(canShowPreviousDay(opened, target, orderable)).toBe(shown);
  });
});

describe('business end', () => {
  it.each<[unknown, string]>([
    [[{ to: '2024/05/01 11:00' }, { to: '2024/05/01 13:30' }], '2024-05-01 13:30'],
    [[], 'LIMIT'],
    [undefined, 'LIMIT'],
    [[{ from: 'x' }], 'LIMIT'],
  ])('%j gives %s', (times, end) => {
    expect(businessEndOf({ business_times: times }, 'LIMIT')).toBe(end);
  });
});
