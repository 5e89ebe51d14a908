// The development server's seeded price list and the sandbox provider's test cards, as the
// tests use them.

export const SHIRT = { uuid: '3f0b2a10-8e6c-4c3e-b1d4-5a0e7d9c2b01', rappen: 700 };
export const TROUSERS = { uuid: '3f0b2a10-8e6c-4c3e-b1d4-5a0e7d9c2b03', rappen: 1250 };
export const JACKET = { uuid: '3f0b2a10-8e6c-4c3e-b1d4-5a0e7d9c2b04', rappen: 1990 };

/** What the card field is given; the CVC is distinctive, so that finding it anywhere means it
 * escaped. */
export const CARD = { number: '4242424242424242', expiry: '1234', cvc: '739' };
export const CARD_EXPIRY = { month: '12', year: '2034' };

/** The sandbox provider's cards by their outcome. */
export const CARDS = {
  ok: '4242424242424242',
  declined: '4000000000000002',
  insufficientFunds: '4000000000009995',
};

/** Rappen as the server writes amounts: "19.90". */
export const francs = (rappen: number) => (rappen / 100).toFixed(2);

/** Rappen as the app shows amounts: "CHF 19.90". */
export const chf = (rappen: number) => `CHF ${francs(rappen)}`;
