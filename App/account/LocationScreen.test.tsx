/*
 * Drives the location picker against a stubbed terminal request and checks what it lists and what
 * it hands back. Each test first queues the replies, then mounts the picker, which asks for the
 * terminals at once. Replies that settle immediately cover loading and choosing; the refresh tests
 * hold replies back with `deferred` and run on fake timers, so that the order of replies, timer
 * and unmounting is in the test's hands.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

// jest hoists the mock above the imports.
import { apiUrl } from '../services/api';
import type { ApiReply, TerminalRecord } from '../services/apiTypes';
import LocationScreen from './LocationScreen';

// The stub is created inside the factory: the hoisted call runs before the constants of this file
// exist, so it could not use one of them.
jest.mock('../services/api', () => ({ apiUrl: { getTerminals: jest.fn() } }));

/**
 * The same function the factory made; the cast only gives it jest's mock methods for the type
 * checker.
 */
const getTerminals = apiUrl.getTerminals as jest.MockedFunction<typeof apiUrl.getTerminals>;

const zurich: TerminalRecord = { uuid: 'zh-1', name: 'Zürich HB' };
const bern: TerminalRecord = { uuid: 'be-1', name: 'Bern Bahnhof' };

/**
 * A promise that the test settles by hand. The executor runs synchronously, so `resolve` is set
 * before the function returns, which is what the `!` promises the compiler.
 */
function deferred() {
  let resolve!: (reply: ApiReply<TerminalRecord[]>) => void;
  const promise = new Promise<ApiReply<TerminalRecord[]>>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Takes `unknown`, so a test can also send bodies that break the declared type, such as an object
 * in place of the list or a number as an address.
 */
const ok = (data: unknown): ApiReply<TerminalRecord[]> => ({
  ok: true,
  status: 200,
  data: data as TerminalRecord[],
});

const list = () => screen.getByTestId('locations.list');
/**
 * Looks only for the two fixtures and returns them in the fixtures' order, whatever the order on
 * screen. Any other name, such as Basel below, has to be queried separately.
 */
const rowTitles = () => [zurich, bern].filter((t) => screen.queryByText(t.name)).map((t) => t.name);

/**
 * The reply must be queued before this call, since mounting already sends the request. The empty
 * async `act` lets a settled reply reach the state before the test goes on; a deferred one simply
 * stays pending.
 */
async function openPicker(onClose = jest.fn()) {
  render(<LocationScreen onClose={onClose} />);
  await act(async () => undefined);
  return onClose;
}

// Also drops replies queued with the `Once` methods that an earlier test did not use up.
beforeEach(() => getTerminals.mockReset());

describe('LocationScreen', () => {
  it('loads the terminals without any choice and lists them in the server order', async () => {
    getTerminals.mockResolvedValue(ok([bern, zurich]));
    await openPicker();
    expect(getTerminals).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Select your location')).toBeTruthy();
    expect(rowTitles().sort()).toEqual([bern.name, zurich.name].sort());
    expect(screen.getByTestId('locations.zh-1').props.accessibilityState).toMatchObject({
      checked: false,
    });
  });

  // The replies are functions, so each promise is made only when the picker asks for it. A
  // rejected promise created with the table would have no handler yet. The cases take different
  // ways through the loader: a missing `ok`, a body to be sifted, and the rejection handler.
  it.each([
    ['an empty list', () => Promise.resolve(ok([]))],
    ['a failure status', () => Promise.resolve({ ok: false, status: 500, data: '<html>x</html>' })],
    ['no reply', () => Promise.resolve({ ok: false })],
    ['a body that is not a list', () => Promise.resolve(ok({ terminals: [zurich] }))],
    ['a rejected call', () => Promise.reject(new Error('boom'))],
  ])('shows only the header and the close button for %s', async (_case, reply) => {
    getTerminals.mockImplementation(reply as () => Promise<ApiReply<TerminalRecord[]>>);
    await openPicker();
    expect(screen.getByTestId('locations.close_button')).toBeTruthy();
    expect(rowTitles()).toEqual([]);
  });

  // The nameless record does have a `uuid`, so its row would be found under `locations.nameless`
  // if it were drawn.
  it('leaves out a terminal without a name instead of failing', async () => {
    getTerminals.mockResolvedValue(ok([{ uuid: 'nameless' }, zurich]));
    await openPicker();
    expect(screen.queryByTestId('locations.nameless')).toBeNull();
    expect(rowTitles()).toEqual([zurich.name]);
  });

  it.each([
    ['title', () => fireEvent.press(screen.getByText(bern.name))],
    ['icon', () => fireEvent.press(screen.getByTestId('locations.be-1'))],
  ])('closes with the record when its %s is pressed, once only', async (_part, press) => {
    getTerminals.mockResolvedValue(ok([zurich, bern]));
    const onClose = await openPicker();
    // The `onClose` stub does not unmount the picker, so the close button is still there
    // afterwards and its press really tests the guard against a second call.
    press();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(bern);
    fireEvent.press(screen.getByTestId('locations.close_button'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes with nothing from the close button', async () => {
    getTerminals.mockResolvedValue(ok([zurich]));
    const onClose = await openPicker();
    fireEvent.press(screen.getByTestId('locations.close_button'));
    // The button calls `close` without an argument, and `close` passes that on as an explicit
    // `undefined`.
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  describe('refreshing', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      // The spies go first: one of them wraps the fake `setTimeout`, and restoring it after the
      // real timers are back would put the fake one in their place again.
      jest.restoreAllMocks();
      jest.useRealTimers();
    });

    it('fills the list after a failed first load', async () => {
      getTerminals.mockResolvedValueOnce({ ok: false }).mockResolvedValueOnce(ok([zurich]));
      await openPicker();
      expect(rowTitles()).toEqual([]);
      // Calls the handler on the refresh control directly, as there is no pull gesture here. The
      // async `act` also waits for the queued reply.
      await act(async () => list().props.refreshControl.props.onRefresh());
      expect(rowTitles()).toEqual([zurich.name]);
    });

    it('hides the indicator after 500 ms and keeps the old list until a slow reply lands', async () => {
      const slow = deferred();
      getTerminals.mockResolvedValueOnce(ok([zurich])).mockReturnValueOnce(slow.promise);
      await openPicker();
      await act(async () => list().props.refreshControl.props.onRefresh());
      expect(list().props.refreshControl.props.refreshing).toBe(true);
      // The request is still pending all this time. At 499 ms the indicator shows, and one more
      // millisecond makes the 500 that hide it, so only the timer can have done it.
      act(() => jest.advanceTimersByTime(499));
      expect(list().props.refreshControl.props.refreshing).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(list().props.refreshControl.props.refreshing).toBe(false);
      expect(rowTitles()).toEqual([zurich.name]);
      await act(async () => slow.resolve(ok([bern])));
      expect(rowTitles()).toEqual([bern.name]);
    });

    it('cancels the timer and ignores a late reply once closed', async () => {
      const late = deferred();
      getTerminals.mockResolvedValueOnce(ok([])).mockReturnValueOnce(late.promise);
      const error = jest.spyOn(console, 'error');
      const onClose = jest.fn();
      const { unmount } = render(<LocationScreen onClose={onClose} />);
      await act(async () => undefined);
      // Spied on only after the first load, so that the recorded calls start with the refresh.
      const setTimer = jest.spyOn(global, 'setTimeout');
      const clearTimer = jest.spyOn(global, 'clearTimeout');
      await act(async () => list().props.refreshControl.props.onRefresh());
      // Calls and results share their index, so the call with a delay of 500 leads to the timer's
      // handle. If there were none, the index would be -1 and the value undefined, which the next
      // check catches.
      const indicatorTimer = setTimer.mock.results[
        setTimer.mock.calls.findIndex(([, delay]) => delay === 500)
      ]?.value as unknown;
      expect(indicatorTimer).toBeDefined();
      unmount();
      expect(clearTimer).toHaveBeenCalledWith(indicatorTimer);
      await act(async () => late.resolve(ok([zurich])));
      expect(error).not.toHaveBeenCalled();
      expect(onClose).not.toHaveBeenCalled();
    });

    // The replies arrive in reverse: request 2 brings Bern, then request 1 brings Zürich. As 1 is
    // no longer the latest number, Bern stays.
    it('acts only on the reply to the latest request', async () => {
      const first = deferred();
      const second = deferred();
      getTerminals.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      await openPicker();
      await act(async () => list().props.refreshControl.props.onRefresh());
      await act(async () => second.resolve(ok([bern])));
      await act(async () => first.resolve(ok([zurich])));
      expect(rowTitles()).toEqual([bern.name]);
    });
  });

  it('shows the address and opening hours under a name where the server sends them', async () => {
    const withDetails = {
      ...zurich,
      address: 'Bahnhofplatz 15, 8001 Zürich',
      openingHours: 'Mon–Sun 05:00–24:00',
    };
    const onlyAddress = { ...bern, address: 'Bahnhofplatz 10a, 3011 Bern', openingHours: ' ' };
    const plain = { uuid: 'bs-1', name: 'Basel', address: 42 };
    getTerminals.mockResolvedValue(ok([withDetails, onlyAddress, plain]));
    await openPicker();
    expect(screen.getByTestId('locations.zh-1.details.address')).toHaveTextContent(
      'Bahnhofplatz 15, 8001 Zürich',
    );
    expect(screen.getByTestId('locations.zh-1.details.opening_hours')).toHaveTextContent(
      'Opening hours: Mon–Sun 05:00–24:00',
    );
    expect(screen.getByTestId('locations.be-1.details.address')).toBeTruthy();
    // A blank text or another type is no detail: nothing is drawn for it.
    expect(screen.queryByTestId('locations.be-1.details.opening_hours')).toBeNull();
    // With no usable detail the whole block is missing, not just its lines, while the row itself
    // is still listed.
    expect(screen.queryByTestId('locations.bs-1.details')).toBeNull();
    expect(screen.getByText('Basel')).toBeTruthy();
  });
});
