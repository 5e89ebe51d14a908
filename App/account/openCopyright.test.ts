/*
 * Runs `openWhenPossible` against a fake link opener that agrees, declines or fails. The promise
 * resolves in all of these cases, so the tests tell them apart by the calls made and by the
 * replaced `console.log`.
 */
import { openWhenPossible, type LinkOpener } from './openCopyright';

const URL = 'https://example.com/copyright';

/**
 * `satisfies` checks the shape without widening the type, so the two functions can still be
 * inspected as mocks.
 */
function opener(canOpen: () => Promise<boolean>, open: () => Promise<unknown> = async () => true) {
  return { canOpenURL: jest.fn(canOpen), openURL: jest.fn(open) } satisfies LinkOpener;
}

describe('openWhenPossible', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('opens the address when the platform says it can', async () => {
    const linking = opener(async () => true);
    await openWhenPossible(linking, URL);
    expect(linking.canOpenURL).toHaveBeenCalledWith(URL);
    expect(linking.openURL).toHaveBeenCalledWith(URL);
    expect(log).not.toHaveBeenCalled();
  });

  it('does nothing when the platform cannot open it', async () => {
    const linking = opener(async () => false);
    await openWhenPossible(linking, URL);
    expect(linking.openURL).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['asking', opener(() => Promise.reject(new Error('no handler')))],
    [
      'opening',
      opener(
        async () => true,
        () => Promise.reject(new Error('refused')),
      ),
    ],
  ])('logs a failure while %s and does not throw', async (_step, linking) => {
    // Both rejections end in the same `catch`, so the logged message is the same whichever step
    // failed.
    await expect(openWhenPossible(linking, URL)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('An error occurred', expect.any(Error));
  });
});
