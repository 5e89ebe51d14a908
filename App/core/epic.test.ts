/*
 * Runs a deliberately fragile epic through the test harness to show that the wrapper revives it
 * after an error.
 */
import { filter, map } from 'rxjs';

import { type AppEpic, keepAlive } from './epic';
import { driveEpic, fakeApi } from './testing/epicHarness';

describe('keepAlive', () => {
  it('subscribes an epic again after an error escaped it, so later actions are served', () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const fragile: AppEpic = (action$) =>
      action$.pipe(
        filter((action) => action.type === 'PING'),
        map((action) => {
          if (action.fail) throw new Error('unhandled');
          return { type: 'PONG' };
        }),
      );
    const run = driveEpic(keepAlive(fragile), fakeApi({}));

    // The first action throws inside map and ends that subscription; the second is answered only
    // because the wrapper subscribed again.
    run.send({ type: 'PING', fail: true });
    run.send({ type: 'PING' });

    expect(run.alive()).toBe(true);
    expect(run.emitted).toEqual([{ type: 'PONG' }]);
    // One failure gives one report, so the restart itself did not fail.
    expect(consoleError).toHaveBeenCalledTimes(1);
    consoleError.mockRestore();
  });
});
