/*
 * Checks what a crash may leave in the log, from the text rules up to the finished line. Messages
 * of real errors are scrubbed and cut, while any other thrown value is reduced to its kind.
 */
import { crashReportOf, logCrash, scrubMessage } from './crashLog';

describe('scrubMessage', () => {
  // The limits show in the samples: 500 has three digits and stays, since numbers are replaced
  // from four digits on, and the key is replaced because its unbroken run is at least 24
  // characters long.
  it.each([
    ['an e-mail address', 'No customer anna.muster@example.ch', 'No customer <email>'],
    ['a card number', 'Card 4242424242424242 declined', 'Card <number> declined'],
    ['an order code', 'Order 123456 not found', 'Order <number> not found'],
    ['a quoted value', `Unexpected value "Bahnhofstrasse 1"`, 'Unexpected value <text>'],
    ['a key-like token', 'Key sk_test_abcdefghijklmnopqrstuvwx refused', 'Key <token> refused'],
    [
      'a property name, which stays',
      "Cannot read properties of undefined (reading 'brand')",
      'Cannot read properties of undefined (reading <text>)',
    ],
    ['a short number, which stays', 'Status 500', 'Status 500'],
  ])('removes %s', (_case, message, scrubbed) => {
    expect(scrubMessage(message)).toBe(scrubbed);
  });

  it('cuts a long message', () => {
    // The spaces matter: 1000 unbroken letters would count as one token and shrink to "<token>"
    // before the cut.
    expect(scrubMessage('x '.repeat(500))).toHaveLength(200);
  });
});

describe('crashReportOf', () => {
  // A thrown string could be anything the customer typed, so its text is dropped, not scrubbed.
  it.each([
    [new TypeError('x is undefined'), { kind: 'TypeError', message: 'x is undefined' }],
    ['the password hunter2', { kind: 'string', message: '' }],
    [{ email: 'a@b.ch' }, { kind: 'object', message: '' }],
    [null, { kind: 'null', message: '' }],
    [undefined, { kind: 'undefined', message: '' }],
  ])('reports %p by kind and scrubbed message only', (reason, report) => {
    expect(crashReportOf(reason)).toEqual(report);
  });
});

it('logs one line with source, kind and message', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  logCrash('unhandled rejection', new Error('Request failed for anna@example.com'));
  logCrash('uncaught error', 'secret');
  // With an empty message the kind stands alone, without a colon.
  expect(log.mock.calls).toEqual([
    ['Crash (unhandled rejection):', 'Error: Request failed for <email>'],
    ['Crash (uncaught error):', 'string'],
  ]);
  log.mockRestore();
});
