/*
 * Drives the login, registration, reset and logout epics against a fake server and mocked storage
 * and navigation, and compares the actions they emit. A test sends requests through `run.send`,
 * lets promises settle with `flush` and reads the result from `run.emitted`, which keeps growing
 * over the whole test. Where the order of steps matters, a `deferred` promise holds one step open
 * so that the test can look at the state in between. The storage mocks are shared by all tests and
 * get their default results back before each one.
 */
import type { UnknownAction } from 'redux';

import { type AppEpic, UNEXPECTED_ERROR_MESSAGE } from '../core/epic';
import GeneralActions from '../core/generalActions';
import { deferred, driveEpic, fakeApi, flush, typesOf } from '../core/testing/epicHarness';
import { secureStorage } from '../platform/secureStorage';
import type { ApiReply, ServerApi } from '../services/apiTypes';
import { resetToLogin } from '../services/navigation';
import { STORE_KEY } from '../services/storeKey';
import { loginEpic, logoutEpic, registerEpic, resetPasswordEpic } from './user.epics';
import UserActions from './user.slice';

// The mocks are created inside the factory because Jest moves `jest.mock` above the imports, where
// constants of this file do not exist yet.
jest.mock('../platform/secureStorage', () => ({
  secureStorage: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));
jest.mock('../services/navigation', () => ({ resetToLogin: jest.fn() }));

const storage = jest.mocked(secureStorage);
const loginData = { email: 'Anna@Example.ch ', password: 'secret' };
const registerData = { email: 'anna@example.ch', password: 'secret', terminalUuid: 't-1' };
const fieldErrors = { email: 'Unknown', password: 'Wrong' };

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets the calls but keeps the implementations, so a rejection or a pending
  // promise set by an earlier test would live on without these two lines.
  storage.setItem.mockResolvedValue(undefined);
  storage.deleteItem.mockResolvedValue(undefined);
});

/**
 * What one table row needs, so that rows for different epics can share a single test body.
 */
interface EpicCase {
  epic: AppEpic;
  api: ServerApi;
  request: UnknownAction;
}

describe('failures of the session epics', () => {
  // These three builders fix the epic and the request, so that a row differs only in the reply.
  const login = (reply: ApiReply) => ({
    epic: loginEpic,
    api: fakeApi({ postUserLogin: async () => reply }),
    request: UserActions.loginRequest(loginData),
  });
  const register = (reply: ApiReply) => ({
    epic: registerEpic,
    api: fakeApi({ postRegister: async () => reply }),
    request: UserActions.registerRequest(registerData),
  });
  const reset = (reply: ApiReply) => ({
    epic: resetPasswordEpic,
    api: fakeApi({ requestPassword: async () => reply }),
    request: UserActions.resetPasswordRequest('anna@example.ch'),
  });

  // The status decides where the text comes from. A 400 passes on the reply's `errors` by field,
  // or undefined if it has none; another status, or no reply at all, puts the reply's `message`
  // under `general`. Registration splits further: its 400 becomes a registration failure, while
  // its 500 with "Server down" becomes `loginFailure({ general: 'Server down' })`.
  it.each<[string, EpicCase, UnknownAction]>([
    [
      'login 400 with field errors',
      login({ ok: false, status: 400, data: { errors: fieldErrors } }),
      UserActions.loginFailure(fieldErrors),
    ],
    [
      'login 400 without errors',
      login({ ok: false, status: 400, data: { message: 'Bad' } }),
      UserActions.loginFailure(undefined),
    ],
    [
      'login 401',
      login({ ok: false, status: 401, data: { message: 'Expired' } }),
      UserActions.loginFailure({ general: 'Expired' }),
    ],
    [
      'login without a reply',
      login({ ok: false }),
      UserActions.loginFailure({ general: undefined }),
    ],
    [
      'registration 400',
      register({ ok: false, status: 400, data: { errors: { terminalUuid: 'Choose one' } } }),
      UserActions.registerFailure({ terminalUuid: 'Choose one' }),
    ],
    [
      'registration 500, reported as a login failure',
      register({ ok: false, status: 500, data: { message: 'Server down' } }),
      UserActions.loginFailure({ general: 'Server down' }),
    ],
    [
      'reset 400',
      reset({ ok: false, status: 400, data: { errors: { email: 'Unknown' } } }),
      UserActions.resetPasswordFailure({ email: 'Unknown' }),
    ],
    [
      'reset 503',
      reset({ ok: false, status: 503, data: { message: 'Later' } }),
      UserActions.resetPasswordFailure({ general: 'Later' }),
    ],
  ])('%s', async (_name, { epic, api, request }, expected) => {
    const run = driveEpic(epic, api);
    run.send(request);
    await flush();
    expect(run.emitted).toEqual([expected]);
    // A refused request must not leave a key behind in the storage.
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  // The success action carries no data, so an empty reply body is enough.
  it('confirms an accepted reset request', async () => {
    const { epic, api, request } = reset({ ok: true, status: 200, data: {} });
    const run = driveEpic(epic, api);
    run.send(request);
    await flush();
    expect(run.emitted).toEqual([UserActions.resetPasswordSuccess()]);
  });
});

// Login and registration share these tests because a success ends the same way in both: the key is
// stored, then the same two actions follow.
describe.each([
  ['loginEpic', loginEpic, 'postUserLogin', UserActions.loginRequest(loginData)],
  ['registerEpic', registerEpic, 'postRegister', UserActions.registerRequest(registerData)],
] as const)('%s on success', (_name, epic, operation, request) => {
  it('stores the key and only then emits LOGIN_SUCCESS and STARTUP_ACTION', async () => {
    // Holds the write open, so that the moment between handing over the key and having it stored
    // can be examined.
    const write = deferred<void>();
    storage.setItem.mockReturnValue(write.promise);
    const call = jest.fn(async () => ({ ok: true, status: 200, data: { apiKey: 'key-1' } }));
    const run = driveEpic(epic, fakeApi({ [operation]: call }));

    run.send(request);
    await flush();
    // Takes the payload by position, as the value after `type`, so that one line serves both
    // requests whatever their payload field is called. The epic has to pass it on unaltered.
    expect(call).toHaveBeenCalledWith(Object.values(request)[1]);
    expect(storage.setItem).toHaveBeenCalledWith(STORE_KEY, 'key-1');
    // The write is still pending, so an action seen here would have overtaken it and announced a
    // session whose key is not stored yet.
    expect(run.emitted).toEqual([]);

    write.resolve();
    await flush();
    expect(run.emitted).toEqual([UserActions.loginSuccess(), GeneralActions.startupAction()]);
  });

  // Each row breaks a different step after an accepted request: the write is rejected although the
  // key arrived, or the reply is `ok` but has no `apiKey`. Both must end as a general failure, not
  // as a login.
  it.each<[string, () => void, ApiReply]>([
    [
      'the key cannot be stored',
      () => storage.setItem.mockRejectedValue(new Error('locked')),
      {
        ok: true,
        data: { apiKey: 'key-1' },
      },
    ],
    ['the reply carries no key', () => undefined, { ok: true, status: 200, data: {} }],
  ])('reports a failure when %s, and serves the next request', async (_case, arrange, reply) => {
    arrange();
    const call = jest
      .fn()
      .mockResolvedValueOnce(reply)
      .mockResolvedValueOnce({ ok: true, data: { apiKey: 'key-2' } });
    const run = driveEpic(epic, fakeApi({ [operation]: call }));
    run.send(request);
    await flush();
    expect(run.emitted).toEqual([UserActions.loginFailure({ general: UNEXPECTED_ERROR_MESSAGE })]);

    // A rejection set with `mockRejectedValue` lasts until it is replaced, so the storage must
    // work again before the second request. For the row without a key this changes nothing.
    storage.setItem.mockResolvedValue(undefined);
    run.send(request);
    await flush();
    // The first entry is still the failure from the first request.
    expect(typesOf(run.emitted)).toEqual(['LOGIN_FAILURE', 'LOGIN_SUCCESS', 'STARTUP_ACTION']);
  });
});

describe('loginEpic', () => {
  it('acts only on the reply to the latest of two requests', async () => {
    const first = deferred<ApiReply>();
    const second = deferred<ApiReply>();
    const postUserLogin = jest
      .fn<Promise<ApiReply>, []>()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const run = driveEpic(loginEpic, fakeApi({ postUserLogin }));

    run.send(UserActions.loginRequest(loginData));
    run.send(UserActions.loginRequest({ ...loginData, password: 'other' }));
    // The replies arrive in the reverse order of the requests. If the older one were still
    // followed, its error would come last and replace the message that belongs to the latest
    // attempt.
    second.resolve({ ok: false, status: 400, data: { errors: { password: 'second' } } });
    first.resolve({ ok: false, status: 400, data: { errors: { password: 'first' } } });
    await flush();

    expect(run.emitted).toEqual([UserActions.loginFailure({ password: 'second' })]);
  });

  it('turns a call that throws into a failure and stays alive', async () => {
    const postUserLogin = jest
      .fn()
      .mockImplementationOnce(() => {
        // Thrown before there is a promise, so handling a rejected promise alone would not catch
        // it.
        throw new Error('no installation id');
      })
      .mockResolvedValueOnce({ ok: false, status: 500, data: { message: 'Down' } });
    const run = driveEpic(loginEpic, fakeApi({ postUserLogin }));

    // No `flush` separates the two requests, yet both failures are expected: the throw is reported
    // at once, before the second request can take the place of the first.
    run.send(UserActions.loginRequest(loginData));
    run.send(UserActions.loginRequest(loginData));
    await flush();

    expect(run.emitted).toEqual([
      UserActions.loginFailure({ general: UNEXPECTED_ERROR_MESSAGE }),
      UserActions.loginFailure({ general: 'Down' }),
    ]);
  });
});

// The expected action differs by epic: an unexpected registration error is reported as a login
// failure, one of the reset as a reset failure.
describe.each([
  [
    'registerEpic',
    registerEpic,
    'postRegister',
    UserActions.registerRequest(registerData),
    UserActions.loginFailure({ general: UNEXPECTED_ERROR_MESSAGE }),
  ],
  [
    'resetPasswordEpic',
    resetPasswordEpic,
    'requestPassword',
    UserActions.resetPasswordRequest('anna@example.ch'),
    UserActions.resetPasswordFailure({ general: UNEXPECTED_ERROR_MESSAGE }),
  ],
] as const)('%s with a call that throws', (_name, epic, operation, request, failure) => {
  it('reports the failure where the screen shows it and serves the next request', async () => {
    const call = jest
      .fn()
      .mockImplementationOnce(() => {
        throw new Error('no installation id');
      })
      .mockResolvedValueOnce({ ok: false, status: 500, data: { message: 'Down' } });
    const run = driveEpic(epic, fakeApi({ [operation]: call }));

    run.send(request);
    run.send(request);
    await flush();

    // Spreading `failure` keeps the action's type and swaps the error, so a row has to name just
    // one action.
    expect(run.emitted).toEqual([failure, { ...failure, error: { general: 'Down' } }]);
  });
});

describe('logoutEpic', () => {
  // Hands back the spy beside the API, so that a test can tell whether the key header has been
  // removed.
  const logoutApi = (postUserLogout: ServerApi['postUserLogout']) => {
    const deleteApiKey = jest.fn();
    return { api: fakeApi({ postUserLogout, deleteApiKey }), deleteApiKey };
  };

  // Logging out has no failure outcome. Whether the server is unreachable, the call throws or the
  // key cannot be deleted, the header still goes, the login screen is shown and `logoutSuccess` is
  // the single action emitted.
  it.each<[string, ServerApi['postUserLogout'], () => void]>([
    ['the server answers', async () => ({ ok: true, status: 204 }), () => undefined],
    ['the server is unreachable', async () => ({ ok: false }), () => undefined],
    [
      'the call throws',
      () => {
        throw new Error('boom');
      },
      () => undefined,
    ],
    [
      'the key cannot be deleted',
      async () => ({ ok: true }),
      () => storage.deleteItem.mockRejectedValue(new Error('locked')),
    ],
  ])('ends the session when %s', async (_case, postUserLogout, arrange) => {
    // Runs after `beforeEach`, so a rejection set here replaces the default result of
    // `deleteItem`.
    arrange();
    const { api, deleteApiKey } = logoutApi(postUserLogout);
    const run = driveEpic(logoutEpic, api);

    run.send(UserActions.logoutRequest());
    await flush();

    expect(storage.deleteItem).toHaveBeenCalledWith(STORE_KEY);
    expect(deleteApiKey).toHaveBeenCalledTimes(1);
    expect(resetToLogin).toHaveBeenCalledTimes(1);
    expect(run.emitted).toEqual([UserActions.logoutSuccess()]);
  });

  it('removes the key header only once the stored key is deleted', async () => {
    const deletion = deferred<void>();
    // While the deletion is pending, neither the header nor the screen may change. Together with
    // the row whose deletion is rejected, this shows that the epic waits for the deletion to
    // finish, not for it to succeed.
    storage.deleteItem.mockReturnValue(deletion.promise);
    const { api, deleteApiKey } = logoutApi(async () => ({ ok: true }));
    const run = driveEpic(logoutEpic, api);

    run.send(UserActions.logoutRequest());
    await flush();
    expect(storage.deleteItem).toHaveBeenCalled();
    expect(deleteApiKey).not.toHaveBeenCalled();
    expect(resetToLogin).not.toHaveBeenCalled();

    deletion.resolve();
    await flush();
    expect(deleteApiKey).toHaveBeenCalled();
    expect(typesOf(run.emitted)).toEqual(['LOGOUT_SUCCESS']);
  });
});
