/*
 * Feeds `terminalsOf` well-formed and malformed reply bodies: anything but a list gives an empty
 * array, and unusable or repeated records are dropped one by one.
 */
import { terminalsOf } from './terminals';

const a = { uuid: 'a', name: 'Zürich HB' };
/**
 * `city` plays no part in the check; it shows that accepted records are passed on whole.
 */
const b = { uuid: 'b', name: 'Bern', city: 'Bern' };

describe('terminalsOf', () => {
  it('keeps the server order and any extra fields', () => {
    expect(terminalsOf([b, a])).toEqual([b, a]);
  });

  it.each([
    ['no body', undefined],
    ['an object', { terminals: [a] }],
    ['a text', '<html>502</html>'],
    ['null', null],
  ])('gives an empty list for %s', (_case, body) => {
    expect(terminalsOf(body)).toEqual([]);
  });

  it.each([
    ['without a name', { uuid: 'x' }],
    ['with a name that is not text', { uuid: 'x', name: 7 }],
    ['without a uuid', { name: 'Nowhere' }],
    ['with an empty uuid', { uuid: '', name: 'Nowhere' }],
    ['that is not a record', 'x'],
    ['that is null', null],
  ])('leaves out a record %s', (_case, record) => {
    // The bad record stands between two good ones, so this also proves that skipping it does not
    // end the loop.
    expect(terminalsOf([a, record, b])).toEqual([a, b]);
  });

  it('keeps only the first of records with the same uuid', () => {
    expect(terminalsOf([a, { uuid: 'a', name: 'Again' }])).toEqual([a]);
  });
});
