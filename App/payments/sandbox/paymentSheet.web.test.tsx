/*
 * Drives the browser payment sheet as a customer would, through a real host drawn into the test
 * page. A shared set-up focuses a button, draws the host and presents one request; the tests then
 * press, tap or use the keyboard and await the promise that the presentation returned. Between
 * them they pin down that a payment runs once, that a started payment cannot be cancelled, and
 * that focus goes into the sheet and back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';

import type { PaymentSheetResult } from '../payments.types';
import { createPaymentSheetHost, type PaymentSheetRequest } from './paymentSheet.web';

/**
 * By default the payment succeeds at once, an empty result meaning no error. The opener takes the
 * focus before the sheet is drawn, so a test can check that it gets the focus back.
 */
function setUp(pay: () => Promise<PaymentSheetResult> = async () => ({})) {
  const host = createPaymentSheetHost();
  const opener = document.createElement('button');
  document.body.appendChild(opener);
  opener.focus();
  render(<host.Host />);
  const request: PaymentSheetRequest = {
    merchantDisplayName: 'Tidora',
    amount: 'CHF 53.73',
    card: 'VISA •••• 4242  12/2030',
    pay: jest.fn(pay),
  };
  // Only a starting value: the assignment happens inside the act callback, and TypeScript would
  // otherwise report a use before assignment.
  let result: Promise<PaymentSheetResult> = Promise.resolve({});
  act(() => {
    result = host.present(request);
  });
  return { host, request, result, opener };
}

/**
 * Lets one timer turn pass inside act, so that focus moves and state updates put off until then
 * have happened before the next check.
 */
const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  // The opener was appended by hand, outside the container that render manages, so it has to be
  // removed here.
  document.body.innerHTML = '';
});

describe('the browser payment sheet', () => {
  it('shows merchant, amount and saved card in a modal dialog that holds the focus', async () => {
    const { opener } = setUp();
    const dialog = screen.getByRole('dialog', { name: 'Payment: Tidora' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.textContent).toContain('Tidora');
    expect(screen.getByTestId('payment_sheet.amount').textContent).toBe('CHF 53.73');
    expect(screen.getByTestId('payment_sheet.card').textContent).toBe('VISA •••• 4242  12/2030');
    await tick();
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(document.activeElement).not.toBe(opener);
  });

  it('pays on Pay, ends with the payment result and gives the focus back', async () => {
    const { request, result, opener } = setUp();
    await tick();
    fireEvent.click(screen.getByRole('button', { name: 'Pay CHF 53.73' }));
    await expect(result).resolves.toEqual({});
    await tick();
    expect(request.pay).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('pays once however often Pay is pressed while the payment runs', async () => {
    // The promise stays open until the test calls this, which holds the sheet in its paying state.
    // The executor runs as soon as pay is called, so the first click already sets it.
    let finish: (result: PaymentSheetResult) => void = () => undefined;
    const { request, result } = setUp(() => new Promise((resolve) => (finish = resolve)));
    const pay = screen.getByRole('button', { name: 'Pay CHF 53.73' });
    fireEvent.click(pay);
    // fireEvent redraws before it returns, so this click meets a disabled button, and the Escape
    // and backdrop tap below find no cancel handler.
    fireEvent.click(pay);
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.click(screen.getByTestId('payment_sheet.backdrop'));
    expect(request.pay).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeTruthy();
    act(() => finish({ error: { code: 'Failed', message: 'Your card was declined.' } }));
    await expect(result).resolves.toEqual({
      error: { code: 'Failed', message: 'Your card was declined.' },
    });
  });

  it('pays once for two presses inside one frame', async () => {
    const { request, result } = setUp();
    const pay = screen.getByRole('button', { name: 'Pay CHF 53.73' });
    // One act: no redraw between the presses, as with a double click faster than a frame.
    act(() => {
      pay.click();
      pay.click();
    });
    await expect(result).resolves.toEqual({});
    expect(request.pay).toHaveBeenCalledTimes(1);
  });

  it('ends a payment that has begun with its result, even when cancelled in the same frame', async () => {
    const { request, result } = setUp();
    const pay = screen.getByRole('button', { name: 'Pay CHF 53.73' });
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    // Without a redraw in between, Cancel and Escape still have their handlers. It is the ref set
    // by the first press that makes them do nothing.
    act(() => {
      pay.click();
      cancel.click();
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    await expect(result).resolves.toEqual({});
    expect(request.pay).toHaveBeenCalledTimes(1);
  });

  // The queries sit inside functions because the table is built before any sheet exists; they run
  // once the test has drawn one.
  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['a tap beside the sheet', () => fireEvent.click(screen.getByTestId('payment_sheet.backdrop'))],
  ])('ends with the cancel message on %s, paying nothing', async (_how, cancel) => {
    const { request, result } = setUp();
    await tick();
    act(cancel);
    await expect(result).resolves.toEqual({
      error: expect.objectContaining({
        code: 'Canceled',
        message: 'The payment flow has been canceled.',
      }),
    });
    expect(request.pay).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('cancels a sheet that a second presentation replaces', async () => {
    const { host, result } = setUp();
    let second: Promise<PaymentSheetResult> = Promise.resolve({});
    act(() => {
      second = host.present({
        merchantDisplayName: 'Tidora',
        amount: 'CHF 1.00',
        card: null,
        pay: async () => ({}),
      });
    });
    // The first promise must settle too, or its caller would wait forever.
    await expect(result).resolves.toMatchObject({ error: { code: 'Canceled' } });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.queryByTestId('payment_sheet.card')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Pay CHF 1.00' }));
    await expect(second).resolves.toEqual({});
  });
});
