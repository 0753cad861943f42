import { OrderRecordReader, parseSlashDateTime, slashesToHyphens } from './order_record';

describe('order record readers', () => {
  it('totals the lines\' "price", never unit price × number, and skips lines without an integer price', () => {
    const record = {
      order_details: [
        { unit_price: 500, number: 2, price: 900 },
        { unit_price: 650, number: 1, price: 650 },
        { unit_price: 100, number: 1, price: '100' },
        'not a line',
      ],
    };
    expect(OrderRecordReader.total(record)).toBe(1550);
  });

  it.each([
    ['no lines', {}],
    ['lines not a list', { order_details: { price: 3 } }],
    ['empty list', { order_details: [] }],
  ])('totals %s as 0', (_, record) => {
    expect(OrderRecordReader.total(record)).toBe(0);
  });

  it.each([
    [123, '123'],
    ['123', null],
    [1.5, null],
    [undefined, null],
  ])('order id %p as text %p', (id, text) => {
    expect(OrderRecordReader.orderIdText({ order_id: id })).toBe(text);
  });

  describe('cancel deadline', () => {
    const now = new Date(2024, 3, 1, 10, 0, 0);
    it.each([
      ['a second later', '2024/04/01 10:00:01', false],
      ['equal to now', '2024/04/01 10:00:00', true],
      ['before now', '2024/03/31 23:59:59', true],
      ['not the pattern', '2024-04-01 11:00:00', true],
      ['no such day', '2024/02/30 11:00:00', true],
      ['missing', undefined, true],
      ['not a text', 20240401, true],
    ])('%s → passed %p', (_, limit, passed) => {
      expect(OrderRecordReader.isCancelLimitPassed({ cancel_limit: limit }, now)).toBe(passed);
    });

    it('reads the deadline as local time', () => {
      expect(parseSlashDateTime('2024/04/01 10:00:00')?.getHours()).toBe(10);
    });
  });

  it('replaces every slash, not only the first', () => {
    expect(slashesToHyphens('2024/04/01 12:30')).toBe('2024-04-01 12:30');
  });
});
