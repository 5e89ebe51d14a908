// The permission step of the phones' push adapter: iOS asks through the messaging library,
// Android 13 and later through the system (the library's request does nothing there).
import { PermissionsAndroid, Platform } from 'react-native';

import { requestPermission } from './push';

/**
 * Resolves to 1, which is AUTHORIZED in the mocked `AuthorizationStatus` below, so the iOS case
 * expects 'granted'.
 */
const mockLibraryRequest = jest.fn(() => Promise.resolve(1));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: () => ({ app: 'default' }),
  // The arrow puts off reading `mockLibraryRequest` until a request is made: Jest hoists
  // `jest.mock` above the const, which may not be set when the factory runs.
  requestPermission: () => mockLibraryRequest(),
}));

const android = Platform.OS === 'android';

// Clears the recorded calls but keeps the implementation, so the library request still answers 1.
beforeEach(() => jest.clearAllMocks());

(android ? describe : describe.skip)('on Android', () => {
  const setVersion = (version: number) =>
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  // Puts back the real version and `request`, so that one case's answers do not reach the next.
  afterEach(() => jest.restoreAllMocks());

  // A plain refusal can be asked again, hence 'not-determined'; only NEVER_ASK_AGAIN is final.
  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, 'granted'],
    [PermissionsAndroid.RESULTS.DENIED, 'not-determined'],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied'],
  ])('from Android 13 asks the system to show notifications (%s)', async (answer, expected) => {
    // 33 is the API level of Android 13; the case below uses 32, the last level before it.
    setVersion(33);
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(requestPermission()).resolves.toBe(expected);
    expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    expect(mockLibraryRequest).not.toHaveBeenCalled();
  });

  it('before Android 13 needs no permission and asks nothing', async () => {
    setVersion(32);
    const ask = jest.spyOn(PermissionsAndroid, 'request');
    await expect(requestPermission()).resolves.toBe('granted');
    expect(ask).not.toHaveBeenCalled();
  });
});

(android ? describe.skip : describe)('on iOS', () => {
  it('asks through the messaging library', async () => {
    const ask = jest.spyOn(PermissionsAndroid, 'request');
    await expect(requestPermission()).resolves.toBe('granted');
    expect(mockLibraryRequest).toHaveBeenCalledTimes(1);
    expect(ask).not.toHaveBeenCalled();
  });
});
