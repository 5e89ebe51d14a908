/*
 * Checks account deletion in two halves: the epic's answer to each kind of server reply, and the
 * slice's state after each action. The epic runs against a fake API whose reply comes from the
 * table, and its whole output is compared. The reducer cases all start from the same failed state.
 */
import UserActions from '../account/user.slice';
import { fakeApi, runEpic } from '../core/testing/epicHarness';
import type { ApiReply } from '../services/apiTypes';
import { deleteAccountEpic } from './accountDeletion.epics';
import AccountDeletion, { initialState, reducer } from './accountDeletion.slice';

/**
 * Returns a function, so the promise is made only when the epic makes its call. The cast to
 * `never` data lets one table hold replies of different shapes.
 */
const replying = (reply: ApiReply) => () => Promise.resolve(reply as ApiReply<never>);

describe('deleteAccountEpic', () => {
  it.each<[string, () => Promise<ApiReply<never>>, unknown]>([
    [
      'a deletion with the logout',
      replying({ ok: true, status: 200, data: { message: 'Deleted.' } }),
      UserActions.logoutRequest(),
    ],
    [
      'a wrong password under the password field',
      replying({
        ok: false,
        status: 400,
        data: { message: 'Please check.', errors: { password: 'The password is wrong.' } },
      }),
      AccountDeletion.deleteAccountFailure({ password: 'The password is wrong.' }),
    ],
    [
      'an order under way as a general message',
      replying({ ok: false, status: 409, data: { message: 'An order is under way.' } }),
      AccountDeletion.deleteAccountFailure({ general: 'An order is under way.' }),
    ],
    [
      'a throttled try as a general message',
      replying({ ok: false, status: 429, data: { message: 'Too many attempts.' } }),
      AccountDeletion.deleteAccountFailure({ general: 'Too many attempts.' }),
    ],
    [
      'a server without the route',
      replying({ ok: false, status: 404 }),
      AccountDeletion.deleteAccountUnavailable(),
    ],
    [
      'a rejected call',
      () => Promise.reject(new Error('boom')),
      AccountDeletion.deleteAccountFailure({ general: 'Something went wrong.' }),
    ],
  ])('answers %s', async (_name, deleteAccount, expected) => {
    // Records each password handed to the API, which proves both the value and that there was
    // exactly one call.
    const sent: string[] = [];
    const api = fakeApi({
      deleteAccount: (password: string) => {
        sent.push(password);
        return deleteAccount();
      },
    });
    const request = AccountDeletion.deleteAccountRequest('correct horse');
    // The expected action is wrapped in an array: one request must give one action and nothing
    // after it.
    expect(await runEpic(deleteAccountEpic, request, api)).toEqual([expected]);
    expect(sent).toEqual(['correct horse']);
  });
});

describe('accountDeletion slice', () => {
  // Starts with an error so that clearing it is visible. Frozen at both levels, so a reducer that
  // wrote to the old state would throw in strict mode.
  const failed = Object.freeze({ ...initialState, error: Object.freeze({ password: 'wrong' }) });
  it.each<[string, Parameters<typeof reducer>[1], object]>([
    [
      'a request is busy and clears the error',
      AccountDeletion.deleteAccountRequest('x'),
      {
        busy: true,
        error: null,
      },
    ],
    [
      'a refusal keeps its map',
      AccountDeletion.deleteAccountFailure({ general: 'No.' }),
      {
        busy: false,
        error: { general: 'No.' },
      },
    ],
    [
      'no route hides the control',
      AccountDeletion.deleteAccountUnavailable(),
      {
        busy: false,
        unavailable: true,
      },
    ],
    ['closing the dialog clears the error', AccountDeletion.deleteAccountReset(), { error: null }],
  ])('%s', (_name, action, expected) => {
    // Only the listed fields are compared; the others may have any value.
    expect(reducer(failed, action)).toMatchObject(expected);
  });
});
