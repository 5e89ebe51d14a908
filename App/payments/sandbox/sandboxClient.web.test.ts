/*
 * Exercises the object returned by createSandboxPayments without a network: a fake fetch records
 * each request, and a function given by the test supplies the reply. makeSandbox joins the two and
 * returns the client with its list of calls, so a test can check both the result handed to the
 * caller and what was sent. The first group covers cards and setup intents, the second a payment
 * sheet without a presentSheet callback, the third a sheet with one. Failures are expected as
 * resolved results with an error property, not as rejected promises.
 */
import { createSandboxPayments, type SandboxOptions, type SandboxSheet } from './sandboxClient';

interface Call {
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Only ok, status and json exist here, so a client that read headers or text() would find them
 * undefined. A string body stands for raw text and goes through JSON.parse: '<html>' makes json()
 * reject, as a real error page would, while 'null' parses to null. Any other body is handed back
 * as it is.
 */
function reply(status: number, body: unknown) {
  return {
    ok: status >= 200 && status <= 299,
    status,
    json: async () => (typeof body === 'string' ? JSON.parse(body) : body),
  } as Response;
}

/**
 * The answer function receives the recorded call, so it can choose its reply by URL. Without
 * presentSheet the client gets undefined for it, and the second group then expects
 * presentPaymentSheet to confirm the payment directly.
 */
function makeSandbox(
  answer: (call: Call) => Response | Promise<Response>,
  presentSheet?: SandboxOptions['presentSheet'],
) {
  const calls: Call[] = [];
  const fetchFake = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // The body is parsed straight away, so a request without a JSON body makes the fake reject:
    // String(undefined) gives 'undefined', which JSON.parse refuses.
    const call = {
      url: String(input),
      headers: init?.headers as Record<string, string>,
      body: JSON.parse(String(init?.body)),
    };
    // Recorded before the answer runs, so a request that is declined or never connects still
    // counts.
    calls.push(call);
    return answer(call);
  });
  // The base URL ends in a slash and the first test expects a single slash before payment_methods,
  // so the client must not double it when joining paths.
  const payments = createSandboxPayments({
    baseURL: 'http://127.0.0.1:8787/sandbox-pay/v1/',
    publishableKey: 'pk_test_sandbox',
    fetch: fetchFake as unknown as typeof fetch,
    presentSheet,
  });
  return { payments, calls };
}

const card = { number: '4242424242424242', expMonth: 12, expYear: 2030, cvc: '123' };

describe('card set-up against the sandbox', () => {
  it('creates a payment method from the card the web card field handed over', async () => {
    const { payments, calls } = makeSandbox(() =>
      reply(200, {
        id: 'pm_1',
        card: { brand: 'visa', last4: '4242', expMonth: 12, expYear: 2030 },
      }),
    );
    // The card does not travel in createPaymentMethod's arguments: the client keeps what
    // setWebCardDetails gave it, and the later call, which names only the type, sends it.
    payments.setWebCardDetails(card);
    await expect(payments.createPaymentMethod({ paymentMethodType: 'Card' })).resolves.toEqual({
      paymentMethod: {
        id: 'pm_1',
        card: { brand: 'visa', last4: '4242', expMonth: 12, expYear: 2030 },
      },
    });
    expect(calls[0].url).toBe('http://127.0.0.1:8787/sandbox-pay/v1/payment_methods');
    expect(calls[0].headers.Authorization).toBe('Bearer pk_test_sandbox');
    expect(calls[0].body).toEqual(card);
  });

  it('fails without a card and after the field has been emptied, sending nothing', async () => {
    // The fake would answer with success, so an error here can only come from the client's own
    // check before sending.
    const { payments, calls } = makeSandbox(() => reply(200, { id: 'pm_1' }));
    await expect(
      payments.createPaymentMethod({ paymentMethodType: 'Card' }),
    ).resolves.toMatchObject({
      error: { code: 'Failed' },
    });
    payments.setWebCardDetails(card);
    // Null must clear the stored card; if the old one were kept, the second attempt would send a
    // request and the list of calls would not be empty.
    payments.setWebCardDetails(null);
    await expect(
      payments.createPaymentMethod({ paymentMethodType: 'Card' }),
    ).resolves.toHaveProperty('error');
    expect(calls).toHaveLength(0);
  });

  // Each row holds a title, a reply and the fields the error must contain; toMatchObject ignores
  // further fields. The 500 page cannot be parsed, so its message is built from the status. For
  // the 'null' body and the rejected fetch only the code is fixed.
  it.each([
    [
      'a declined card',
      () => reply(402, { error: { code: 'card_declined', message: 'Your card was declined.' } }),
      { code: 'Failed', stripeErrorCode: 'card_declined', message: 'Your card was declined.' },
    ],
    [
      // As the phones' SDK reports it: the provider's code and the decline's reason apart.
      'a card without funds',
      () =>
        reply(402, {
          error: {
            code: 'card_declined',
            decline_code: 'insufficient_funds',
            message: 'Your card has insufficient funds.',
          },
        }),
      {
        code: 'Failed',
        stripeErrorCode: 'card_declined',
        declineCode: 'insufficient_funds',
        message: 'Your card has insufficient funds.',
      },
    ],
    [
      'an error page',
      () => reply(500, '<html>'),
      { code: 'Failed', message: 'Payment provider error (500)' },
    ],
    ['an unreadable success', () => reply(200, 'null'), { code: 'Failed' }],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), { code: 'Failed' }],
  ])('reports %s as an error result', async (_case, answer, error) => {
    const { payments } = makeSandbox(answer as () => Promise<Response>);
    payments.setWebCardDetails(card);
    const result = await payments.createPaymentMethod({ paymentMethodType: 'Card' });
    expect(result.paymentMethod).toBeUndefined();
    expect(result.error).toMatchObject(error);
    // Rows that name no message, such as the lost connection, must still give the caller some
    // text.
    expect(typeof result.error?.message).toBe('string');
  });

  // The provider's snake_case status comes out in PascalCase. A value the client does not know,
  // here 'something_new', must become 'Unknown' instead of being passed on or causing an error.
  it.each([
    ['succeeded', 'Succeeded'],
    ['requires_action', 'RequiresAction'],
    ['something_new', 'Unknown'],
  ])('confirms a setup intent and reports the status %s as %s', async (status, expected) => {
    const { payments, calls } = makeSandbox(() =>
      reply(200, { setupIntent: { id: 'seti_1', status, paymentMethodId: 'pm_1' } }),
    );
    const result = await payments.confirmSetupIntent('seti_secret', {
      paymentMethodType: 'Card',
      paymentMethodData: { paymentMethodId: 'pm_1' },
    });
    expect(result).toEqual({
      setupIntent: { id: 'seti_1', status: expected, paymentMethodId: 'pm_1' },
    });
    expect(calls[0].url).toMatch(/\/sandbox-pay\/v1\/setup_intents\/confirm$/);
    // The nested paymentMethodData is flattened: its paymentMethodId is sent beside the client
    // secret, and paymentMethodType is not sent at all.
    expect(calls[0].body).toEqual({ clientSecret: 'seti_secret', paymentMethodId: 'pm_1' });
  });
});

describe('payment sheet against the sandbox', () => {
  it('pays the prepared payment once with the saved card', async () => {
    const { payments, calls } = makeSandbox(() =>
      reply(200, { paymentIntent: { id: 'pi_1', status: 'succeeded' } }),
    );
    await expect(
      payments.initPaymentSheet({
        merchantDisplayName: 'Tidora',
        paymentIntentClientSecret: 'pi_secret',
      }),
    ).resolves.toEqual({});
    await expect(payments.presentPaymentSheet()).resolves.toEqual({});
    // Preparing the sheet sends nothing, so the first recorded request is already the confirmation
    // made by presentPaymentSheet.
    expect(calls[0].url).toMatch(/\/payment_intents\/confirm$/);
    expect(calls[0].body).toEqual({ clientSecret: 'pi_secret' });

    // A successful payment uses up the prepared sheet. Presenting again gives an error and sends
    // no request, so the count stays at one and a repeated call cannot pay twice.
    await expect(payments.presentPaymentSheet()).resolves.toHaveProperty('error');
    expect(calls).toHaveLength(1);
  });

  it('hands over the provider message of a failed payment', async () => {
    const { payments } = makeSandbox(() =>
      reply(402, { error: { code: 'card_declined', message: 'Insufficient funds.' } }),
    );
    await payments.initPaymentSheet({
      merchantDisplayName: 'Tidora',
      paymentIntentClientSecret: 'pi_s',
    });
    await expect(payments.presentPaymentSheet()).resolves.toMatchObject({
      error: { message: 'Insufficient funds.' },
    });
  });

  it('refuses to prepare a sheet without a client secret', async () => {
    const { payments } = makeSandbox(() => reply(200, {}));
    await expect(
      payments.initPaymentSheet({ merchantDisplayName: 'Tidora', paymentIntentClientSecret: '' }),
    ).resolves.toHaveProperty('error');
  });
});

describe('payment sheet shown to the customer', () => {
  // The sheet's amount, currency and card can only come from this reply, since initPaymentSheet is
  // given none of them.
  const intent = {
    paymentIntent: { id: 'pi_1', status: 'requires_payment_method', amount: 5373, currency: 'chf' },
    paymentMethod: { card: { brand: 'visa', last4: '4242', expMonth: 12, expYear: 2030 } },
  };
  // Any URL other than the retrieval gets the confirm reply, so a test that uses present varies
  // only the outcome of paying.
  const routes = (confirm: Response) => (call: Call) =>
    call.url.endsWith('/payment_intents/retrieve') ? reply(200, intent) : confirm;

  // Runs a whole sheet: prepare, present, and let choose play the customer. What choose returns
  // goes back to the client as the sheet's outcome, so calling sheet.pay() pays, while returning
  // an error closes the sheet unpaid. The sheets are collected in shown so that their contents can
  // be checked afterwards.
  async function present(confirm: Response, choose: (sheet: SandboxSheet) => Promise<unknown>) {
    const shown: SandboxSheet[] = [];
    const { payments, calls } = makeSandbox(routes(confirm), async (sheet) => {
      shown.push(sheet);
      return (await choose(sheet)) as { error?: { code: string; message: string } };
    });
    await payments.initPaymentSheet({
      merchantDisplayName: 'Tidora',
      paymentIntentClientSecret: 'pi_1_secret_x',
      appearance: { font: { scale: 1.25 }, colors: { primary: '#42bfd4' } },
    });
    const result = await payments.presentPaymentSheet();
    return { result, shown, calls };
  }

  it('shows the amount and saved card the provider names, and pays when told', async () => {
    const { result, shown, calls } = await present(reply(200, { paymentIntent: {} }), (sheet) =>
      sheet.pay(),
    );
    expect(result).toEqual({});
    expect(shown[0]).toMatchObject({
      merchantDisplayName: 'Tidora',
      appearance: { font: { scale: 1.25 }, colors: { primary: '#42bfd4' } },
      amount: 5373,
      currency: 'chf',
      card: { brand: 'visa', last4: '4242', expMonth: 12, expYear: 2030 },
    });
    // The order is part of the contract: the details are retrieved to fill the sheet, and the
    // confirmation follows from pay(). The replace strips everything up to /v1/, leaving only the
    // route.
    expect(calls.map((call) => call.url.replace(/.*\/v1\//, ''))).toEqual([
      'payment_intents/retrieve',
      'payment_intents/confirm',
    ]);
    expect(calls[0].headers.Authorization).toBe('Bearer pk_test_sandbox');
  });

  it.each([
    ['declined', 'Your card was declined.'],
    ['insufficient funds', 'Your card has insufficient funds.'],
  ])('ends a %s payment with the provider message', async (_case, message) => {
    const { result } = await present(
      reply(402, { error: { code: 'card_declined', message } }),
      (sheet) => sheet.pay(),
    );
    // The outer toEqual allows no key besides error, while objectContaining leaves the error's
    // other fields open.
    expect(result).toEqual({ error: expect.objectContaining({ message }) });
  });

  it('pays nothing for a sheet the customer cancels', async () => {
    const cancel = { error: { code: 'Canceled', message: 'The payment flow has been canceled.' } };
    const { result, calls } = await present(reply(200, {}), async () => cancel);
    expect(result).toEqual(cancel);
    // The one call is the retrieval that filled the sheet; a second would mean that a cancelled
    // payment had been confirmed.
    expect(calls).toHaveLength(1);
  });

  it('shows no sheet when the provider cannot name the payment', async () => {
    const shown = jest.fn();
    // Every request gets the 400, so the retrieval already fails. Its message becomes the result,
    // and the callback must not run because there is no amount or card to show.
    const { payments } = makeSandbox(
      () => reply(400, { error: { code: 'resource_missing', message: 'No such payment intent.' } }),
      shown,
    );
    await payments.initPaymentSheet({
      merchantDisplayName: 'Tidora',
      paymentIntentClientSecret: 's',
    });
    await expect(payments.presentPaymentSheet()).resolves.toEqual({
      error: expect.objectContaining({ message: 'No such payment intent.' }),
    });
    expect(shown).not.toHaveBeenCalled();
  });
});
