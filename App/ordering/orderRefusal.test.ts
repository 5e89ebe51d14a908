/*
 * Checks the two steps from a failed order request to what the customer is told: a reply becomes
 * an error map, and that map plus the offline flag becomes a kind of refusal. Each step is tested
 * alone with hand-written input, so the maps in the second table repeat the shapes the first one
 * expects. The key `reply: 'none'` links both.
 */
import type { ApiReply } from '../services/apiTypes';
import { orderRefusal, refusalOf } from './orderRefusal';

describe('orderRefusal', () => {
  // Field messages count only for status 400, and only when there is no general message. A 500
  // without a body still has a status, so it isn't marked as unanswered; the last row has no
  // status and is.
  it.each<[string, ApiReply, object]>([
    [
      'a 400 with a message',
      { ok: false, status: 400, data: { message: 'Too many.' } },
      { general: 'Too many.' },
    ],
    [
      'a 400 with only field messages: the first of them',
      { ok: false, status: 400, data: { errors: { orderProducts: 'At most 99.', other: 'x' } } },
      { general: 'At most 99.' },
    ],
    [
      'a 400 with both: the message',
      {
        ok: false,
        status: 400,
        data: { message: 'Check.', errors: { orderProducts: 'At most 99.' } },
      },
      { general: 'Check.' },
    ],
    ['a 402', { ok: false, status: 402, data: { message: 'Not paid.' } }, { general: 'Not paid.' }],
    ['a 409', { ok: false, status: 409, data: { message: 'Placed.' } }, { general: 'Placed.' }],
    ['a 422', { ok: false, status: 422, data: { message: 'Expired.' } }, { general: 'Expired.' }],
    ['a 500 without a body', { ok: false, status: 500 }, { general: undefined }],
    [
      'field messages of a status other than 400 are not the reason',
      { ok: false, status: 500, data: { errors: { x: 'y' } } },
      { general: undefined },
    ],
    ['no reply', { ok: false }, { general: undefined, reply: 'none' }],
  ])('%s', (_case, reply, expected) => {
    // `toEqual` treats a key holding undefined like an absent one, so `general: undefined` matches
    // either way, while an extra `reply: 'none'` would fail.
    expect(orderRefusal(reply)).toEqual(expected);
  });
});

describe('refusalOf', () => {
  // The flag only decides between "offline" and "noAnswer": the missing address stays "none"
  // although it is true. That row is recognised by having a `message` and no `general` key, not by
  // its wording.
  it.each<[string, Parameters<typeof refusalOf>[0], boolean, ReturnType<typeof refusalOf>]>([
    ['no error', null, false, { kind: 'none' }],
    ['a missing card', { message: 'Payment option needed.' }, false, { kind: 'none' }],
    ['a missing address', { message: 'Address needed.' }, true, { kind: 'none' }],
    ['a message', { general: 'Too many.' }, false, { kind: 'message', text: 'Too many.' }],
    ['no reply while offline', { general: undefined, reply: 'none' }, true, { kind: 'offline' }],
    ['no reply while online', { general: undefined, reply: 'none' }, false, { kind: 'noAnswer' }],
    ['a reply without a message', { general: undefined }, false, { kind: 'unexplained' }],
    ['an empty message', { general: '' }, false, { kind: 'unexplained' }],
  ])('%s', (_case, error, offline, expected) => {
    expect(refusalOf(error, offline)).toEqual(expected);
  });
});
