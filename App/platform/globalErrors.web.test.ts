/*
 * Dispatches both browser failure events at the window and checks that the handler gets each
 * source label with the original object.
 */
import { onUnhandledFailure } from './globalErrors.web';

it('reports a promise rejected without a handler and an uncaught error', () => {
  const handler = jest.fn();
  onUnhandledFailure(handler);
  const reason = new Error('lost');
  // A plain event carrying `reason` suffices, since the listener reads only that property.
  window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
  const error = new TypeError('broken');
  window.dispatchEvent(new ErrorEvent('error', { error }));
  expect(handler.mock.calls).toEqual([
    ['unhandled rejection', reason],
    ['uncaught error', error],
  ]);
});
