/*
 * Checks how a card typed in the browser reaches the provider: the fields render with their real
 * code, fetch is replaced, and the request body shows which card was sent. The adapter keeps the
 * current card, the field that owns it and the loaded client in module variables, so that state
 * carries over from one test to the next. The first two groups share one copy of the module, while
 * the last loads its own so as to start without a client.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import React from 'react';

import { CardField, createPaymentMethod } from './payments.web';

const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

function enter(field: HTMLElement, number: string, expiry = `12${nextYear}`, cvc = '123') {
  const input = (name: string) => within(field).getByRole('textbox', { name });
  fireEvent.change(input('Card number'), { target: { value: number } });
  fireEvent.change(input('Expiry date, month and year'), { target: { value: expiry } });
  fireEvent.change(input('Security code'), { target: { value: cvc } });
}

describe('the card field while its code loads', () => {
  // Comes before the other tests that render a field: once the lazy code has resolved, a later
  // field draws at once and the box is not seen.
  it('holds the place with a box drawn like the field, so nothing moves when it arrives', async () => {
    const style = { marginTop: 7 };
    const cardStyle = { borderWidth: 2, borderRadius: 9, borderColor: '#123456' };
    const { container } = render(
      <CardField onCardChange={() => undefined} style={style} cardStyle={cardStyle} />,
    );
    const placeholder = container.firstElementChild as HTMLElement;
    const before = { className: placeholder.className, style: placeholder.getAttribute('style') };
    // Only the loaded field carries a test id, so this waits for the real one. The box was read
    // beforehand because it is replaced.
    const field = await screen.findByTestId('card_field');
    expect({ className: field.className, style: field.getAttribute('style') }).toEqual(before);
  });
});

describe('browser card fields and the provider', () => {
  const fetchSpy = jest.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => ({
    ok: true,
    status: 200,
    json: async () => ({ id: 'pm_1', card: { brand: 'visa', last4: '4242' } }),
  }));
  const realFetch = global.fetch;
  beforeEach(() => {
    fetchSpy.mockClear();
    global.fetch = fetchSpy as unknown as typeof fetch;
  });
  afterAll(() => {
    global.fetch = realFetch;
  });

  const sentNumbers = () =>
    fetchSpy.mock.calls.map(
      ([, init]) => (JSON.parse(String(init?.body)) as { number: string }).number,
    );

  it('asks the provider about the card in the field typed in last', async () => {
    function Two({ showSecond }: { showSecond: boolean }) {
      return (
        <>
          <CardField onCardChange={() => undefined} testID="first" />
          {showSecond ? <CardField onCardChange={() => undefined} testID="second" /> : null}
        </>
      );
    }
    const view = render(<Two showSecond />);
    enter(await screen.findByTestId('second'), '5555555555554444');
    // Each change makes this field the owner, so its card replaces the one the second field handed
    // over.
    enter(await screen.findByTestId('first'), '4242424242424242');

    // The other field going away leaves the card that is in use.
    view.rerender(<Two showSecond={false} />);
    await act(() => createPaymentMethod({ paymentMethodType: 'Card' }));
    expect(sentNumbers()).toEqual(['4242424242424242']);

    // The field in use going away takes its card with it.
    view.unmount();
    // A missing card gives an error result rather than a rejection, and the count below stays at
    // one because no request went out.
    await expect(createPaymentMethod({ paymentMethodType: 'Card' })).resolves.toHaveProperty(
      'error',
    );
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  it('sends nothing while the field typed in last is incomplete, whatever another holds', async () => {
    render(
      <>
        <CardField onCardChange={() => undefined} testID="first" />
        <CardField onCardChange={() => undefined} testID="second" />
      </>,
    );
    enter(await screen.findByTestId('first'), '4242424242424242');
    // Four digits report a null card, yet that report still makes this field the owner, so the
    // first field's valid card no longer stands in the adapter.
    enter(await screen.findByTestId('second'), '4242', '', '');
    await expect(createPaymentMethod({ paymentMethodType: 'Card' })).resolves.toHaveProperty(
      'error',
    );
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe("the provider's client, fetched on first use", () => {
  const card = { number: '4242424242424242', expMonth: 12, expYear: 2040, cvc: '123' };
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    jest.dontMock('./sandbox/sandboxClient');
  });

  it('answers as an unreachable provider while it cannot be fetched, and the next call fetches it again with the card handed over before', async () => {
    let offline = true;
    // The factory reads `offline` each time it runs, and a run that throws is not cached, so the
    // second import gets the real client.
    jest.doMock('./sandbox/sandboxClient', () => {
      if (offline) throw new Error('chunk not fetched');
      return jest.requireActual('./sandbox/sandboxClient');
    });
    let web: typeof import('./payments.web') | undefined;
    // The shared copy may already hold a client from the tests above; a fresh one has to import
    // it.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
      web = require('./payments.web');
    });
    const sent = jest.fn(async (_url: RequestInfo | URL, init?: RequestInit) => ({
      ok: true,
      status: 200,
      json: async () => ({ id: 'pm_2', card: { number: JSON.parse(String(init?.body)).number } }),
    }));
    global.fetch = sent as unknown as typeof fetch;

    // No client exists yet, so the card waits in the module and is passed on when the client is
    // created.
    web!.setWebCardDetails(card);
    await expect(web!.createPaymentMethod({ paymentMethodType: 'Card' })).resolves.toEqual({
      error: expect.objectContaining({
        code: 'Failed',
        message: 'The payment provider cannot be reached.',
      }),
    });
    expect(sent).not.toHaveBeenCalled();

    offline = false;
    await expect(web!.createPaymentMethod({ paymentMethodType: 'Card' })).resolves.toHaveProperty(
      'paymentMethod.id',
      'pm_2',
    );
    expect(JSON.parse(String(sent.mock.calls[0][1]?.body))).toMatchObject({ number: card.number });
  });
});
