/*
 * Covers how a stored order record becomes the texts and flags of one overview row, including the
 * date it shows and the keys used for lists. The date cases switch the date library's global
 * locale, which the row cases then depend on, so it is put back to English after each test. Many
 * cases pass damaged records, because a row has to show what it can without throwing.
 */
import { chooseDateLocale, dateLocaleFor, placementDate } from './orderDates';
import { readOrderRow, rowKeys } from './orderRows';

// The date module picks its locale while it is being loaded, so the language must be fixed before
// that. Jest hoists this mock above the imports; 'en-US' has no entry of its own and falls back to
// English.
jest.mock('../i18n/i18n', () => ({ firstPreferredLanguage: () => 'en-US' }));

/**
 * The placement time is 09:00 UTC, far enough from midnight that the date is 5 March in zones from
 * UTC-9 to UTC+14.
 */
const placed = {
  uuid: 'o-1',
  orderCode: '123456',
  status: 'ready',
  totalGrossAmount: '59.70',
  orderPlacementTimestamp: '2024-03-05T10:00:00+01:00',
  orderProducts: [
    {
      productUuid: 'p-1',
      quantity: 3,
      totalGrossPrice: '59.70',
      grossPricePerUnit: '19.90',
      product: { uuid: 'p-1', name: 'Jacket', grossPricePerUnit: '19.90' },
    },
  ],
};

afterEach(() => chooseDateLocale('en'));

describe('date locale', () => {
  // Any German tag other than the Swiss one falls back to 'de', but French is matched only for
  // Switzerland, so 'fr-FR' gives null and English is kept.
  it.each([
    ['de-CH', 'de-ch'],
    ['de_CH', 'de-ch'],
    ['fr-CH', 'fr-ch'],
    ['de-DE', 'de'],
    ['de-AT', 'de'],
    ['de', 'de'],
    ['fr-FR', null],
    ['en-GB', null],
    ['it-CH', null],
  ])('%s selects %s', (language, locale) => {
    expect(dateLocaleFor(language)).toBe(locale);
  });

  it.each([
    ['de-CH', '05.03.2024'],
    ['fr-CH', '05.03.2024'],
    ['de-DE', '05.03.2024'],
    ['en-US', '03/05/2024'],
  ])('shows the placement time for %s as %s', (language, shown) => {
    chooseDateLocale(language);
    expect(placementDate('2024-03-05T10:00:00+01:00')).toBe(shown);
  });

  it('shows the date in the phone’s time zone, not in the offset the server wrote', () => {
    // 00:30 at +01:00 is the evening before in a zone west of it (the test machine's UTC).
    const timestamp = '2024-03-05T00:30:00+01:00';
    // The expected date is worked out with the native Date, so the test holds in whatever zone it
    // runs. In UTC the time is 23:30 on 4 March, giving 04.03.2024.
    const local = new Date(timestamp);
    const two = (value: number) => String(value).padStart(2, '0');
    const [day, month, year] = [
      two(local.getDate()),
      two(local.getMonth() + 1),
      local.getFullYear(),
    ];
    chooseDateLocale('de-CH');
    expect(placementDate(timestamp)).toBe(`${day}.${month}.${year}`);
    chooseDateLocale('en-US');
    expect(placementDate(timestamp)).toBe(`${month}/${day}/${year}`);
  });

  // The type check comes before parsing for a reason: the date library would read undefined as the
  // current time and 42 as a moment in 1970.
  it.each([undefined, null, '', 'not a date', 42, {}])('shows nothing for %p', (value) => {
    expect(placementDate(value)).toBe('');
  });
});

describe('order row', () => {
  // The line shows the price per unit, 19.90, while the summary shows the order total, 59.70 for
  // three pieces.
  it('reads a placed order', () => {
    expect(readOrderRow(placed)).toEqual({
      uuid: 'o-1',
      orderCode: '123456',
      status: 'ready',
      summary: '03/05/2024 | CHF 59.70',
      lines: [{ key: 'p-1', quantity: '3', name: 'Jacket', price: 'CHF 19.90' }],
      canRequestInvoice: true,
      canCancel: false,
    });
  });

  // Only the three listed words rule the invoice out. Any other text allows it, even wording the
  // code does not know, such as 'Washed and folded'.
  it.each([
    ['new', false],
    ['incomplete', false],
    ['cancelled', false],
    ['received', true],
    ['in_progress', true],
    ['collected', true],
    ['Washed and folded', true],
  ])('status "%s": invoice button %s', (status, shown) => {
    expect(readOrderRow({ ...placed, status }).canRequestInvoice).toBe(shown);
  });

  // Cancelling works the other way round: only the exact text 'new' allows it, so 'New' with a
  // capital does not.
  it.each<[string, unknown, boolean]>([
    ['a new order', { ...placed, status: 'new' }, true],
    ['a new order without uuid', { ...placed, status: 'new', uuid: undefined }, false],
    ['an order dropped off', { ...placed, status: 'received' }, false],
    ['a cancelled order', { ...placed, status: 'cancelled' }, false],
    ['an order not placed', { ...placed, status: 'incomplete' }, false],
    ['a status word of another language', { ...placed, status: 'New' }, false],
  ])('%s: cancel control %s', (_name, order, shown) => {
    expect(readOrderRow(order).canCancel).toBe(shown);
  });

  it('shows the status exactly as sent', () => {
    expect(readOrderRow({ ...placed, status: 'In Bearbeitung' }).status).toBe('In Bearbeitung');
  });

  // Each case damages one field and checks just the parts of the row that depend on it. A line
  // that is no record still yields a row, keyed by its position, as in '#0'.
  it.each<[string, unknown, Partial<ReturnType<typeof readOrderRow>>]>([
    [
      'without a date',
      { ...placed, orderPlacementTimestamp: undefined },
      { summary: ' | CHF 59.70' },
    ],
    [
      'with a date that is no date',
      { ...placed, orderPlacementTimestamp: 'soon' },
      { summary: ' | CHF 59.70' },
    ],
    ['without lines', { ...placed, orderProducts: undefined }, { lines: [] }],
    ['with lines that are not a list', { ...placed, orderProducts: 'none' }, { lines: [] }],
    [
      'with a product without name',
      {
        ...placed,
        orderProducts: [
          { productUuid: 'p-2', quantity: 1, grossPricePerUnit: '7.00', product: { uuid: 'p-2' } },
        ],
      },
      { lines: [{ key: 'p-2', quantity: '1', name: '', price: 'CHF 7.00' }] },
    ],
    [
      'with a line that is no record',
      { ...placed, orderProducts: [null, 'x'] },
      {
        lines: [
          { key: '#0', quantity: '', name: '', price: '–' },
          { key: '#1', quantity: '', name: '', price: '–' },
        ],
      },
    ],
    [
      'with a total that is not a text',
      { ...placed, totalGrossAmount: { francs: 5 } },
      { summary: '03/05/2024 | –' },
    ],
    [
      'with a total as a number',
      { ...placed, totalGrossAmount: 12.5 },
      { summary: '03/05/2024 | CHF 12.50' },
    ],
    ['without uuid', { ...placed, uuid: undefined }, { uuid: null, canRequestInvoice: false }],
    ['without status', { ...placed, status: undefined }, { status: '', canRequestInvoice: false }],
  ])('an order %s shows what it can', (_case, order, expected) => {
    expect(readOrderRow(order)).toMatchObject(expected);
  });

  // The empty array is here because it is an object to typeof; the reader excludes arrays
  // explicitly and treats them as having no fields.
  it.each([null, undefined, 'text', 7, []])(
    'an entry that is no record (%p) gives an empty row',
    (raw) => {
      expect(readOrderRow(raw)).toEqual({
        uuid: null,
        orderCode: '',
        status: '',
        summary: ' | –',
        lines: [],
        canRequestInvoice: false,
        canCancel: false,
      });
    },
  );

  // The first line keeps the plain uuid. The second finds 'p-1' taken and adds its index, giving
  // 'p-1#1'.
  it('keys a repeated product apart', () => {
    const line = placed.orderProducts[0];
    const keys = readOrderRow({ ...placed, orderProducts: [line, line] }).lines.map((l) => l.key);
    expect(keys).toEqual(['p-1', 'p-1#1']);
  });
});

describe('row keys', () => {
  it('are the uuids, made unique by position where one repeats or is missing', () => {
    // The number is the position in the list, not a count of repeats: the second 'a' stands at
    // index 2, and the two entries without a uuid at 3 and 4.
    expect(rowKeys([{ uuid: 'a' }, { uuid: 'b' }, { uuid: 'a' }, {}, null])).toEqual([
      'a',
      'b',
      'a#2',
      '#3',
      '#4',
    ]);
  });
});
