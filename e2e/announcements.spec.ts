/*
 * Checks what a screen reader user is told: which messages are announced, how often, and where the
 * focus goes after a refusal. A recorder is started before each test; a test then reaches its
 * screen, waits until it is idle where loading could still speak, and forgets what was said on the
 * way. From there it alternates between an action and a check of the announcements that action
 * caused, so the order of the steps matters: a message left unchecked would turn up in the next
 * check. The field checks beside them look at the marking, the linked message and the focus.
 * Wording comes from the table here and from the shared common texts.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  expectAnnounced,
  expectInvalidField,
  expectNothingAnnounced,
  expectValidField,
  forgetAnnouncements,
  recordAnnouncements,
} from './support/announcements';
import { CARDS, JACKET } from './support/catalogue';
import { newCredentials, newCustomer, readyCustomer } from './support/customers';
import {
  dismissAlert,
  expectNotBusy,
  fillRegistration,
  logIn,
  openAuthentication,
  payInSheet,
  paymentSheet,
  showDrawerScreen,
  toConfirmation,
  visible,
} from './support/steps';
import { commonTexts, textsFor } from './support/texts';

// Every error and result is said once, when it appears, and nothing is said when nothing
// changed; a refused form marks its fields (aria-invalid), links their messages
// (aria-describedby) and puts the focus on the first one to correct.

const texts = {
  'en-US': {
    required: 'This field is required.',
    loginFailed: 'E-mail address or password is wrong.',
    location: 'Please select your location.',
    passwordTooShort: 'The password must have at least 8 characters.',
    passwordRule: 'At least 8 characters.',
    enterPassword: 'Please enter password',
    passwordAlert: 'Password | Your password has been changed.',
    cardNumberIncomplete: 'Please enter the whole card number.',
    voucherUnknown: 'This voucher does not exist.',
    // The total is filled in from the screen at run time, so the announced sum is held against the
    // one the customer sees.
    voucherApplied: (total: string) => `Voucher SPRING10 10 % applied. New total: ${total}`,
    canceled: 'The payment flow has been canceled.',
    noFunds: 'Your card has insufficient funds.',
    cardParts: ['Card number', 'Expiry date, month and year', 'Security code'],
  },
  'de-DE': {
    required: 'Dieses Feld ist erforderlich.',
    loginFailed: 'E-Mail-Adresse oder Passwort ist falsch.',
    location: 'Bitte wählen Sie Ihren Standort.',
    passwordTooShort: 'Das Passwort muss mindestens 8 Zeichen lang sein.',
    passwordRule: 'Mindestens 8 Zeichen.',
    enterPassword: 'Passwort eingeben',
    passwordAlert: 'Password | Ihr Passwort wurde geändert.',
    cardNumberIncomplete: 'Bitte geben Sie die ganze Kartennummer ein.',
    voucherUnknown: 'Diesen Gutschein gibt es nicht.',
    voucherApplied: (total: string) =>
      `Gutschein SPRING10 10 % eingelöst. Neuer Gesamtbetrag: ${total}`,
    canceled: 'Der Zahlungsvorgang wurde abgebrochen.',
    noFunds: 'Ihre Karte ist nicht ausreichend gedeckt.',
    cardParts: ['Kartennummer', 'Ablaufdatum, Monat und Jahr', 'Prüfnummer'],
  },
};

// Comes before the first page load of every test, so that nothing said early on is missed. Tests
// drop the unwanted part themselves with forgetAnnouncements.
test.beforeEach(async ({ page }) => {
  await recordAnnouncements(page);
});

/**
 * The order counts: forgetting before the screen is idle would let a late message from loading
 * slip into the test's first check.
 */
async function toAuthentication(page: Page) {
  await page.goto('/');
  await openAuthentication(page);
  await expectNotBusy(page);
  await forgetAnnouncements(page);
}

test('login: field messages, a wrong password, each said once', async ({ page }, testInfo) => {
  const text = textsFor(texts, testInfo);
  const customer = await newCustomer();
  await toAuthentication(page);
  const email = visible(page, 'login.email_input');
  const password = visible(page, 'login.password_input');

  // Nothing typed: both fields refused, the focus on the first.
  await visible(page, 'login.login_now').click();
  // The same words twice, once for each empty field. The list counts messages, so a single entry
  // here would mean that one field went unreported.
  await expectAnnounced(page, [text.required, text.required]);
  await expectInvalidField(email, text.required, { focused: true });
  await expectInvalidField(password, text.required);

  // Typing hides the messages and unmarks the fields, silently.
  await email.fill(customer.email);
  // Only the address has been typed, yet the password field is expected to be unmarked as well:
  // typing in one field clears the refusal of both.
  await expectValidField(email);
  await expectValidField(password);
  await password.fill('not-the-password');
  await expectNothingAnnounced(page);

  // A wrong password: said once, at the password field, which takes the focus.
  await visible(page, 'login.login_now').click();
  await expectAnnounced(page, [text.loginFailed]);
  // The refusal is tied to the password field alone, although its words name the address too.
  await expectValidField(email);
  await expectInvalidField(password, text.loginFailed, { focused: true });
  // The same refusal again is a new answer: said again, once.
  await visible(page, 'login.login_now').click();
  await expectAnnounced(page, [text.loginFailed]);
});

test('registration: acceptance, mismatch and the server refusals', async ({ page }, testInfo) => {
  const text = textsFor(texts, testInfo);
  const common = commonTexts(testInfo);
  await toAuthentication(page);
  await page.getByTestId('authentication.register').click();
  const password = visible(page, 'registration.password_input');
  const repeat = visible(page, 'registration.repeat_password_input');

  // The rule is there to read before anything is sent.
  await expect(password).toHaveAccessibleDescription(text.passwordRule);
  // The two password fields have names of their own.
  const names = [
    await password.evaluate((input) => input.getAttribute('aria-labelledby')),
    await repeat.evaluate((input) => input.getAttribute('aria-labelledby')),
  ];
  // Compares the ids of the labels, not their words. If neither field had a label, both values
  // would be null, hence equal, and the check would fail as well.
  expect(names[0]).not.toEqual(names[1]);

  // Pressed with the whole form empty: the missing acceptance is the only thing said, so it is
  // checked ahead of the fields.
  await visible(page, 'registration.register_now').click();
  await expectAnnounced(page, [common.acceptanceRequired]);

  // Called without a location, which is therefore still missing at the last step. The two
  // passwords it enters are replaced right below.
  await fillRegistration(page, newCredentials());
  await password.fill('short');
  await repeat.fill('shorter');
  await visible(page, 'registration.register_now').click();
  // "short" has 5 characters and "shorter" 7, both under the minimum of 8, yet only the mismatch
  // is said. The length comes up once the two agree.
  await expectAnnounced(page, [common.passwordMismatch]);
  await expectInvalidField(repeat, common.passwordMismatch, { focused: true });

  await repeat.fill('short');
  await expectValidField(repeat);
  await visible(page, 'registration.register_now').click();
  // The server's refusals, in reading order; the missing location is told at its button.
  await expectAnnounced(page, [text.passwordTooShort, text.location]);
  await expectInvalidField(password, text.passwordTooShort, { focused: true });
  await expect(visible(page, 'registration.location_button')).toHaveAccessibleDescription(
    text.location,
  );
});

test('reset: an empty address refused, then the request confirmed', async ({ page }, testInfo) => {
  const text = textsFor(texts, testInfo);
  const common = commonTexts(testInfo);
  const customer = await newCustomer();
  await toAuthentication(page);
  await visible(page, 'login.password_forgotten').click();
  // Switching to the reset form may itself be announced; only what the presses below bring about
  // is to be counted.
  await forgetAnnouncements(page);
  const email = visible(page, 'reset.email_input');

  await visible(page, 'registration.register_now').click();
  await expectAnnounced(page, [text.required]);
  await expectInvalidField(email, text.required, { focused: true });

  await email.fill(customer.email);
  await visible(page, 'registration.register_now').click();
  await expectAnnounced(page, [common.checkInbox]);

  // Back in reset mode later, the standing confirmation is shown but not said again.
  await visible(page, 'reset.back_to_login').click();
  await visible(page, 'login.password_forgotten').click();
  // Waits until the confirmation is on the screen. Checked sooner, the silence below would prove
  // nothing.
  await expect(visible(page, 'reset.check_inbox')).toHaveText(common.checkInbox);
  await expectNothingAnnounced(page);
});

test('password screen: its own checks, the server refusal and the result', async ({
  page,
}, testInfo) => {
  const text = textsFor(texts, testInfo);
  const common = commonTexts(testInfo);
  const customer = await newCustomer();
  await logIn(page, customer);
  await showDrawerScreen(page, 'security');
  await forgetAnnouncements(page);
  const password = visible(page, 'security.password_input');
  const repeat = visible(page, 'security.repeat_password_input');
  await expect(password).toHaveAccessibleDescription(text.passwordRule);

  // Each case holds the two entries, the messages expected and the field to be marked. The
  // passwords in the second case have 13 characters each, so length cannot be what refuses them;
  // in the third they agree, so only the length is left.
  const cases: [string, string, string[], typeof password][] = [
    ['', '', [text.enterPassword], password],
    ['long-enough-1', 'long-enough-2', [common.passwordMismatch], repeat],
    ['short', 'short', [text.passwordTooShort], password],
  ];
  // The cases share one screen without a reload, so each also shows that the marks and the focus
  // of the case before do not linger. The first message is the one linked to the marked field.
  for (const [typed, repeated, said, marked] of cases) {
    await password.fill(typed);
    await repeat.fill(repeated);
    await visible(page, 'security.set_now').click();
    await expectAnnounced(page, said);
    await expectInvalidField(marked, said[0], { focused: true });
  }

  await password.fill('a-new-password');
  await repeat.fill('a-new-password');
  await visible(page, 'security.set_now').click();
  // An alert is recorded as its title and its message with a bar between them. The title is
  // "Password" in both languages.
  await expectAnnounced(page, [text.passwordAlert]);
  await dismissAlert(page);
});

test('address form: every missing field refused, the focus on the first', async ({
  page,
}, testInfo) => {
  const text = textsFor(texts, testInfo);
  const customer = await newCustomer();
  await logIn(page, customer);
  await showDrawerScreen(page, 'addresses');
  await expect(visible(page, 'address.first_name_input')).toBeVisible();
  await expectNotBusy(page);
  await forgetAnnouncements(page);

  // Filling these three leaves first name, last name and street empty, which gives the three equal
  // messages below.
  await visible(page, 'address.house_number_input').fill('12');
  await visible(page, 'address.zip_code_input').fill('3011');
  await visible(page, 'address.city_input').fill('Bern');
  await visible(page, 'addresses.send').click();
  await expectAnnounced(page, [text.required, text.required, text.required]);
  for (const field of ['first_name', 'last_name', 'street']) {
    // Every missing field is marked, but only the first may hold the focus.
    await expectInvalidField(visible(page, `address.${field}_input`), text.required, {
      focused: field === 'first_name',
    });
  }
  await expectValidField(visible(page, 'address.city_input'));
});

test('card entry: a wrong number is marked, a refused press leads to it', async ({
  page,
}, testInfo) => {
  const text = textsFor(texts, testInfo);
  const customer = await newCustomer();
  await logIn(page, customer);
  await showDrawerScreen(page, 'payment_method');
  await visible(page, 'payment_method.update_data').click();
  await forgetAnnouncements(page);
  const number = visible(page, 'payment_option.card_field.number');
  const expiry = visible(page, 'payment_option.card_field.expiry');
  const cvc = visible(page, 'payment_option.card_field.cvc');

  // A whole number or expiry leaves the focus where it is: Tab reaches each part in turn, and
  // each keeps its name once its placeholder has gone.
  await number.focus();
  // Typed key by key and not with fill, because a field that jumps ahead when complete would do so
  // in response to typing.
  await page.keyboard.type(CARDS.ok);
  await expect(number).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(expiry).toBeFocused();
  await page.keyboard.type('1234');
  await expect(expiry).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(cvc).toBeFocused();
  await page.keyboard.type('739');
  // The names in cardParts must stand in the same order as these locators, since they are matched
  // by position.
  for (const [index, part] of [number, expiry, cvc].entries()) {
    await expect(part).toHaveAccessibleName(text.cardParts[index]);
  }

  // Leaves the security code and the expiry empty and the number cut to ten characters. Though
  // three parts are now wanting, only the number is reported, being the first.
  await cvc.fill('');
  await expiry.fill('');
  await number.fill(CARDS.ok.slice(0, 10));
  await visible(page, 'payment_method.send').click();
  await expectAnnounced(page, [text.cardNumberIncomplete]);
  await expectInvalidField(number, text.cardNumberIncomplete, { focused: true });
  await expectValidField(expiry);

  // Not only red: the wrong number carries a mark that stays in forced colours.
  await number.fill('4242424242424241');
  // No press is needed: a complete number is checked as it is entered. By the Luhn rule the digits
  // of 4242424242424242 add up to 80, a multiple of 10; with a final 1 the sum is 79 and the
  // number is refused.
  await expect(number).toHaveAttribute('aria-invalid', 'true');
  // Forced colours replace the page's own colours but keep text and border widths, so the
  // exclamation mark and the 2px border are what must remain in both modes.
  for (const forcedColors of ['none', 'active'] as const) {
    await page.emulateMedia({ forcedColors });
    const mark = visible(page, 'payment_option.card_field.number_invalid');
    await expect(mark).toBeVisible();
    await expect(mark).toHaveText('!');
    const border = await mark.evaluate((element) => getComputedStyle(element).borderTopWidth);
    expect(border).toBe('2px');
  }
  // The emulation lasts until it is changed, so it is put back before the test goes on.
  await page.emulateMedia({ forcedColors: 'none' });
  await number.fill(CARDS.ok);
  await expect(visible(page, 'payment_option.card_field.number_invalid')).toHaveCount(0);
});

test('confirmation: voucher results with the new total, payment results', async ({
  page,
}, testInfo) => {
  const text = textsFor(texts, testInfo);
  // This card can be stored and fails only when paying, which lets the customer get as far as the
  // payment sheet.
  const session = await readyCustomer(CARDS.insufficientFunds);
  await logIn(page, session);
  await toConfirmation(page, JACKET);
  await forgetAnnouncements(page);
  const voucher = visible(page, 'confirmation.voucher_input');
  const apply = visible(page, 'confirmation.apply');

  // The same refusal twice: each press is answered, once.
  await voucher.fill('NO-SUCH-VOUCHER');
  for (let press = 0; press < 2; press += 1) {
    await apply.click();
    await expectAnnounced(page, [text.voucherUnknown]);
    // Unlike the form refusals in the other tests, this one makes no claim about the focus.
    await expectInvalidField(voucher, text.voucherUnknown);
  }

  await voucher.fill('SPRING10');
  await apply.click();
  await expect(visible(page, 'confirmation.total_gross')).not.toHaveText('');
  await expectNotBusy(page);
  // Read only once the page is idle; before that it could still be the total without the voucher,
  // and the announcement would be compared with the wrong sum.
  const total = (await visible(page, 'confirmation.total_gross').innerText()).trim();
  await expectAnnounced(page, [text.voucherApplied(total)]);
  await expectValidField(voucher);

  // The sheet closed without paying, then a card without funds: each message said once.
  await visible(page, 'confirmation.order_now').click();
  await expect(paymentSheet(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expectAnnounced(page, [text.canceled]);
  // The cancelled payment leaves the confirmation usable: the same button opens the sheet again,
  // this time to pay.
  await visible(page, 'confirmation.order_now').click();
  await payInSheet(page);
  await expectAnnounced(page, [text.noFunds]);
});

test('going offline is said, coming back says nothing more', async ({ page }, testInfo) => {
  const common = commonTexts(testInfo);
  const customer = await newCustomer();
  await logIn(page, customer);
  await forgetAnnouncements(page);
  await page.context().setOffline(true);
  await expectAnnounced(page, [common.offline]);
  await page.context().setOffline(false);
  // Waits until the app has noticed the connection. Without this the silence would be checked
  // before there was anything to react to.
  await expect(visible(page, 'offline.banner')).toHaveCount(0);
  await expectNothingAnnounced(page);
});
