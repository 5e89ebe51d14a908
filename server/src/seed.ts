import type Database from 'better-sqlite3';

// Fixed identifiers, so that the seeded records are the same in every fresh database.

export const seedTerminals = [
  ['7c1e4f52-3b0a-4d61-9a55-0b6f2f0c1a01', 'Zürich HB', 'Bahnhofplatz 15', '8001', 'Zürich'],
  ['7c1e4f52-3b0a-4d61-9a55-0b6f2f0c1a02', 'Bern Bahnhof', 'Bahnhofplatz 10a', '3011', 'Bern'],
  ['7c1e4f52-3b0a-4d61-9a55-0b6f2f0c1a03', 'Basel Marktplatz', 'Marktplatz 9', '4051', 'Basel'],
  [
    '7c1e4f52-3b0a-4d61-9a55-0b6f2f0c1a04',
    'Luzern Pilatusplatz',
    'Pilatusstrasse 41',
    '6003',
    'Luzern',
  ],
  [
    '7c1e4f52-3b0a-4d61-9a55-0b6f2f0c1a05',
    'Winterthur Neuwiesen',
    'Zürcherstrasse 1',
    '8400',
    'Winterthur',
  ],
] as const;

// Opening hours of the seeded terminals by uuid, in English and German: shown under each name in
// the location picker. The terminals stand in station halls and squares, open all week.
export const seedOpeningHours: Record<string, readonly [string, string]> = {
  '7c1e4f52-3b0a-4d61-9a55-0b6f2f0c1a01': ['Mon–Sun 05:00–24:00', 'Mo–So 05:00–24:00'],
  '7c1e4f52-3b0a-4d61-9a55-0b6f2f0c1a02': [
    'Mon–Sat 06:00–22:00, Sun 08:00–22:00',
    'Mo–Sa 06:00–22:00, So 08:00–22:00',
  ],
  '7c1e4f52-3b0a-4d61-9a55-0b6f2f0c1a03': ['Mon–Sat 07:00–20:00', 'Mo–Sa 07:00–20:00'],
  '7c1e4f52-3b0a-4d61-9a55-0b6f2f0c1a04': ['Mon–Sun 06:00–23:00', 'Mo–So 06:00–23:00'],
  '7c1e4f52-3b0a-4d61-9a55-0b6f2f0c1a05': [
    'Mon–Fri 07:00–21:00, Sat 08:00–18:00',
    'Mo–Fr 07:00–21:00, Sa 08:00–18:00',
  ],
};

export const seedProducts = [
  ['3f0b2a10-8e6c-4c3e-b1d4-5a0e7d9c2b01', 'Shirt', 'Hemd', 700],
  ['3f0b2a10-8e6c-4c3e-b1d4-5a0e7d9c2b02', 'Blouse', 'Bluse', 890],
  ['3f0b2a10-8e6c-4c3e-b1d4-5a0e7d9c2b03', 'Trousers', 'Hose', 1250],
  ['3f0b2a10-8e6c-4c3e-b1d4-5a0e7d9c2b04', 'Jacket', 'Veston', 1990],
  ['3f0b2a10-8e6c-4c3e-b1d4-5a0e7d9c2b05', 'Suit (two pieces)', 'Anzug (zweiteilig)', 3190],
  ['3f0b2a10-8e6c-4c3e-b1d4-5a0e7d9c2b06', 'Dress', 'Kleid', 2450],
  ['3f0b2a10-8e6c-4c3e-b1d4-5a0e7d9c2b07', 'Skirt', 'Jupe', 1150],
  ['3f0b2a10-8e6c-4c3e-b1d4-5a0e7d9c2b08', 'Pullover', 'Pullover', 990],
  ['3f0b2a10-8e6c-4c3e-b1d4-5a0e7d9c2b09', 'Coat', 'Mantel', 2990],
  ['3f0b2a10-8e6c-4c3e-b1d4-5a0e7d9c2b10', 'Tie', 'Krawatte', 650],
  ['3f0b2a10-8e6c-4c3e-b1d4-5a0e7d9c2b11', 'Duvet cover', 'Bettbezug', 1590],
  ['3f0b2a10-8e6c-4c3e-b1d4-5a0e7d9c2b12', 'Laundry (5 kg)', 'Wäsche (5 kg)', 2500],
] as const;

// Code, type, value (percentage in per cent, amount in rappen; unused for the free one), valid
// until, uses per customer (null: any number), the least subtotal in rappen it applies to and
// the largest discount in rappen (null: none). The free voucher is a welcome present, once per
// customer and worth at most one "Laundry (5 kg)"; the fixed amount needs an order of CHF 20.00,
// so that it never pays for most of a small order.
export const seedVouchers = [
  ['SPRING10', 'percentage', 10, null, null, 0, null],
  ['FIVEOFF', 'amount', 500, null, null, 2000, null],
  ['FREEWASH', 'free', 0, null, 1, 0, 2500],
  ['SUMMER2020', 'percentage', 20, '2020-09-30T23:59:59.000Z', null, 0, null],
] as const;

export function seed(db: Database.Database): void {
  const terminal = db.prepare(
    `INSERT INTO terminals (uuid, name, street, zip_code, city, opening_hours_en, opening_hours_de)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const row of seedTerminals) {
    const [hoursEn, hoursDe] = seedOpeningHours[row[0]] ?? [null, null];
    terminal.run(...row, hoursEn, hoursDe);
  }
  const product = db.prepare(
    'INSERT INTO products (uuid, name_en, name_de, price_rappen, sort) VALUES (?, ?, ?, ?, ?)',
  );
  seedProducts.forEach((row, index) => product.run(...row, index));
  const voucher = db.prepare(
    `INSERT INTO vouchers (code, type, value, valid_until, uses_per_customer, min_subtotal_rappen,
                           max_discount_rappen)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const row of seedVouchers) voucher.run(...row);
}
