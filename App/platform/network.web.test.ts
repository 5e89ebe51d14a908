/*
 * Fakes `navigator.onLine` and dispatches window events, then compares the full sequence of
 * reports with the expected one.
 */
import { onOnlineChange } from './network';

function setOnLine(value: boolean): void {
  // `configurable` lets later calls define the property again.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => value });
}

afterEach(() => setOnLine(true));

describe('the network adapter on the web', () => {
  it('reports the state at once and at every online and offline event, until unsubscribed', () => {
    setOnLine(false);
    const handler = jest.fn();
    const unsubscribe = onOnlineChange(handler);
    setOnLine(true);
    window.dispatchEvent(new Event('online'));
    setOnLine(false);
    window.dispatchEvent(new Event('offline'));
    unsubscribe();
    setOnLine(true);
    // Sent after unsubscribing: a listener left behind would add a fourth report.
    window.dispatchEvent(new Event('online'));
    expect(handler.mock.calls).toEqual([[false], [true], [false]]);
  });
});
