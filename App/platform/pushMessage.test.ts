/*
 * Runs `toPushMessage` over full, partial and malformed input and compares the message it builds.
 */
import { toPushMessage } from './pushMessage';

describe('push message from outside data', () => {
  it.each([
    [
      'a full message',
      { messageId: 'm1', notification: { title: 'T', body: 'B' }, data: { order: 'U' } },
      { messageId: 'm1', notification: { title: 'T', body: 'B' }, data: { order: 'U' } },
    ],
    ['no notification part', { data: { a: '1' } }, { data: { a: '1' } }],
    [
      'non-text title and body',
      { notification: { title: 5, body: null } },
      { notification: { title: undefined, body: undefined } },
    ],
    ['null', null, {}],
    ['a text', 'hello', {}],
  ])('reads %s without failing', (_case, raw, expected) => {
    // `toEqual` treats a key holding undefined like a missing one, so the non-text row does not
    // tell the two apart.
    expect(toPushMessage(raw)).toEqual(expected);
  });
});
