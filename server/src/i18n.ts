// Texts that reach the customer, in the two languages that the app speaks.

const en = {
  bodyNotObject: 'The request body must be a JSON object.',
  bodyInvalidJson: 'The request body is not valid JSON.',
  bodyTooLarge: 'The request body is too large.',
  unsupportedMediaType: 'The request body must be JSON (Content-Type: application/json).',
  badRequest: 'The request could not be understood.',
  notFound: 'Not found.',
  urlTooLong: 'The address of the request is too long.',
  requestTimeout: 'The request took too long to arrive.',
  headerTooLarge: 'The request header is too large.',
  internal: 'Something went wrong on our side. Please try again later.',
  invalidFields: 'Please check your input.',
  unauthorized: 'Please log in again.',
  forbidden: 'Access denied.',
  required: 'This field is required.',
  mustBeText: 'This field must be a text.',
  mustBeBoolean: 'This field must be true or false.',
  mustBeList: 'This field must be a list.',
  tooLong: 'This text is too long.',
  emailInvalid: 'Please enter a valid e-mail address.',
  emailTaken: 'This e-mail address is already registered.',
  passwordTooShort: 'The password must have at least 8 characters.',
  terminalUnknown: 'Please select your location.',
  loginFailed: 'E-mail address or password is wrong.',
  loggedOut: 'You have been logged out.',
  resetRequested: 'If this address belongs to an account, we have sent you an e-mail.',
  resetInvalid: 'This link is invalid or has expired.',
  resetUsed: 'This link has already been used. Ask for a new one in the app if you need to.',
  resetExpired: 'This link has expired. Please ask for a new one in the app.',
  tooManyAttemptsMoment: 'Too many attempts. Please try again in a moment.',
  tooManyAttemptsSeconds: 'Too many attempts. Please try again in {seconds} seconds.',
  tooManyAttemptsMinutes: 'Too many attempts. Please try again in {minutes} minutes.',
  passwordChanged: 'Your password has been changed.',
  zipInvalid: 'Please enter a valid postal code.',
  channelInvalid: 'Please choose e-mail or push message.',
  orderLinesRequired: 'Please choose at least one item.',
  quantityInvalid: 'The number of pieces of an item must be a whole number from 1 to {max}.',
  tooManyLines: 'An order can have at most {max} lines.',
  orderTooLarge: 'An order can hold at most {max} pieces. Please split it into several orders.',
  productUnknown: 'An item of this order is no longer available.',
  orderNotFound: 'This order does not exist.',
  orderPlaced: 'This order has already been placed and can no longer be changed.',
  addressNotFound: 'Please enter your invoice address again.',
  paymentOptionNotFound: 'Please enter your payment card again.',
  paymentMissing: 'The payment has not been completed.',
  paymentOptionNeeded: 'Please add a payment card first.',
  voucherUnknown: 'This voucher does not exist.',
  voucherExpired: 'This voucher has expired.',
  voucherUsedUp: 'You have already used this voucher.',
  voucherMinimum: 'This voucher applies to orders from CHF {amount}.',
  ordersPaused: 'We cannot take orders at the moment. Your payment has been refunded.',
  voucherNotApplicable: 'Vouchers can only be used for orders that have not been placed yet.',
  paymentMethodInvalid: 'The card could not be saved. Please enter it again.',
  invoiceSent: 'The invoice is on its way to {email}.',
  invoiceNotYet: 'An invoice can be sent once your order has been processed.',
  invoiceMailSubject: 'Invoice for your order {orderCode}',
  addressNeeded: 'Please enter your invoice address first.',

  // Mails about an order: the confirmation, the invoice and the notices of later states.
  mailOrderCode: 'Order code: {orderCode}',
  mailLine: '{quantity} × {product} (CHF {price} each)  CHF {total}',
  mailDiscount: 'Discount ({voucherCode})  CHF -{amount}',
  mailTotal: 'Total  CHF {amount}',
  confirmationMailSubject: 'Confirmation of your order {orderCode}',
  confirmationMailThanks: 'Thank you for your order.',
  confirmationMailTerminal: 'Home terminal: {terminal}',
  confirmationMailHint:
    'Type the order code in at the terminal and put the printed code into your laundry bag.',
  invoiceMailVatNumber: 'VAT number: {vatNumber}',
  invoiceMailNumber: 'Invoice number: {invoiceNumber}',
  invoiceMailDate: 'Date: {date}',
  invoiceMailVat: 'Included VAT {rate} %  CHF {amount}',
  invoiceMailPaid: 'Paid by card. Thank you for your order.',
  noticeTitle: 'Order {orderCode}',
  noticeReceived: 'We have received your laundry.',
  noticeInProgress: 'Your laundry is being cleaned.',
  noticeReady: 'Your laundry is ready for collection.',
  noticeCollected: 'Your laundry has been collected. Thank you!',
  noticeCancelled: 'Your order has been cancelled.',
  // Order states as the order list shows them ("new", "incomplete", "cancelled" stay as stored).
  statusReceived: 'received',
  statusInProgress: 'in progress',
  statusReady: 'ready for collection',
  statusCollected: 'collected',

  // Cancelling a placed order before drop-off, and deleting the account.
  orderNotCancellable:
    'This order can no longer be cancelled: only orders not yet dropped off at the terminal can.',
  passwordWrong: 'The password is wrong.',
  accountOrdersOpen:
    'One of your orders is still under way. Your account can be deleted once it has been collected or cancelled.',
  accountDeleted: 'Your account has been deleted.',
  accountDeletedSubject: 'Your Tidora account has been deleted',
  accountDeletedBody:
    'Hello,\n\nyour Tidora account and your personal data have been deleted as you asked. ' +
    'The bookkeeping records of your orders are kept without your name or address for as long ' +
    'as the law requires (ten years).\n\nThank you for having used Tidora.',

  pushTokenUnknown: 'This push token is unknown. Please ask for a new one.',
  pushStreamsFull: 'Too many open push streams for this token.',
  pushStreamsFullCustomer: 'Too many open push streams for this account.',
  serverBusy: 'The server is busy. Please try again in a moment.',
  tooManyConnections: 'Too many open connections from your address. Please try again in a moment.',
  ok: 'OK',
} as const;

/**
 * Derived from the English table, which makes that table the master list: a key added there
 * becomes valid everywhere, and a misspelled key in an HttpError or a translate call fails to
 * compile.
 */
export type MessageKey = keyof typeof en;
/**
 * A further language needs more than a new member here. The compiler then asks for its table in
 * messages, but pickLanguage and storedLanguage name their languages by hand and would go on
 * returning only these two.
 */
export type Language = 'en' | 'de';

/**
 * The Record type makes a missing or surplus German key a compile error. Placeholders are not
 * checked that way: {seconds} or {orderCode} must be spelled exactly as in the English text,
 * because callers pass one set of params for both languages and an unmatched name stays in the
 * text, braces included.
 */
const de: Record<MessageKey, string> = {
  bodyNotObject: 'Der Inhalt der Anfrage muss ein JSON-Objekt sein.',
  bodyInvalidJson: 'Der Inhalt der Anfrage ist kein gültiges JSON.',
  bodyTooLarge: 'Der Inhalt der Anfrage ist zu gross.',
  unsupportedMediaType: 'Der Inhalt der Anfrage muss JSON sein (Content-Type: application/json).',
  badRequest: 'Die Anfrage konnte nicht verstanden werden.',
  notFound: 'Nicht gefunden.',
  urlTooLong: 'Die Adresse der Anfrage ist zu lang.',
  requestTimeout: 'Die Anfrage ist zu langsam eingetroffen.',
  headerTooLarge: 'Der Kopf der Anfrage ist zu gross.',
  internal: 'Bei uns ist etwas schiefgelaufen. Bitte versuchen Sie es später noch einmal.',
  invalidFields: 'Bitte überprüfen Sie Ihre Eingaben.',
  unauthorized: 'Bitte melden Sie sich erneut an.',
  forbidden: 'Zugriff verweigert.',
  required: 'Dieses Feld ist erforderlich.',
  mustBeText: 'Dieses Feld muss ein Text sein.',
  mustBeBoolean: 'Dieses Feld muss wahr oder falsch sein.',
  mustBeList: 'Dieses Feld muss eine Liste sein.',
  tooLong: 'Dieser Text ist zu lang.',
  emailInvalid: 'Bitte geben Sie eine gültige E-Mail-Adresse ein.',
  emailTaken: 'Diese E-Mail-Adresse ist bereits registriert.',
  passwordTooShort: 'Das Passwort muss mindestens 8 Zeichen lang sein.',
  terminalUnknown: 'Bitte wählen Sie Ihren Standort.',
  loginFailed: 'E-Mail-Adresse oder Passwort ist falsch.',
  loggedOut: 'Sie wurden abgemeldet.',
  resetRequested:
    'Falls diese Adresse zu einem Konto gehört, haben wir Ihnen eine E-Mail geschickt.',
  resetInvalid: 'Dieser Link ist ungültig oder abgelaufen.',
  resetUsed:
    'Dieser Link wurde bereits verwendet. Fordern Sie bei Bedarf in der App einen neuen an.',
  resetExpired: 'Dieser Link ist abgelaufen. Bitte fordern Sie in der App einen neuen an.',
  tooManyAttemptsMoment: 'Zu viele Versuche. Bitte versuchen Sie es gleich noch einmal.',
  tooManyAttemptsSeconds:
    'Zu viele Versuche. Bitte versuchen Sie es in {seconds} Sekunden noch einmal.',
  tooManyAttemptsMinutes:
    'Zu viele Versuche. Bitte versuchen Sie es in {minutes} Minuten noch einmal.',
  passwordChanged: 'Ihr Passwort wurde geändert.',
  zipInvalid: 'Bitte geben Sie eine gültige Postleitzahl ein.',
  channelInvalid: 'Bitte wählen Sie E-Mail oder Push-Nachricht.',
  orderLinesRequired: 'Bitte wählen Sie mindestens einen Artikel.',
  quantityInvalid: 'Die Stückzahl eines Artikels muss eine ganze Zahl von 1 bis {max} sein.',
  tooManyLines: 'Eine Bestellung kann höchstens {max} Zeilen haben.',
  orderTooLarge:
    'Eine Bestellung kann höchstens {max} Stück umfassen. Bitte teilen Sie sie auf mehrere Bestellungen auf.',
  productUnknown: 'Ein Artikel dieser Bestellung ist nicht mehr erhältlich.',
  orderNotFound: 'Diese Bestellung gibt es nicht.',
  orderPlaced: 'Diese Bestellung wurde bereits aufgegeben und kann nicht mehr geändert werden.',
  addressNotFound: 'Bitte geben Sie Ihre Rechnungsadresse erneut ein.',
  paymentOptionNotFound: 'Bitte geben Sie Ihre Zahlungskarte erneut ein.',
  paymentMissing: 'Die Zahlung ist nicht abgeschlossen.',
  paymentOptionNeeded: 'Bitte hinterlegen Sie zuerst eine Zahlungskarte.',
  voucherUnknown: 'Diesen Gutschein gibt es nicht.',
  voucherExpired: 'Dieser Gutschein ist abgelaufen.',
  voucherUsedUp: 'Sie haben diesen Gutschein bereits eingelöst.',
  voucherMinimum: 'Dieser Gutschein gilt für Bestellungen ab CHF {amount}.',
  ordersPaused:
    'Wir können im Moment keine Bestellungen annehmen. Ihre Zahlung wurde zurückerstattet.',
  voucherNotApplicable: 'Gutscheine gelten nur für Bestellungen, die noch nicht aufgegeben wurden.',
  paymentMethodInvalid:
    'Die Karte konnte nicht gespeichert werden. Bitte geben Sie sie erneut ein.',
  invoiceSent: 'Die Rechnung ist unterwegs an {email}.',
  invoiceNotYet: 'Eine Rechnung kann gesendet werden, sobald Ihre Bestellung bearbeitet wurde.',
  invoiceMailSubject: 'Rechnung zu Ihrer Bestellung {orderCode}',
  addressNeeded: 'Bitte geben Sie zuerst Ihre Rechnungsadresse ein.',

  mailOrderCode: 'Ordercode: {orderCode}',
  mailLine: '{quantity} × {product} (je CHF {price})  CHF {total}',
  mailDiscount: 'Rabatt ({voucherCode})  CHF -{amount}',
  mailTotal: 'Total  CHF {amount}',
  confirmationMailSubject: 'Bestätigung Ihrer Bestellung {orderCode}',
  confirmationMailThanks: 'Vielen Dank für Ihre Bestellung.',
  confirmationMailTerminal: 'Ihr Standort: {terminal}',
  confirmationMailHint:
    'Geben Sie den Ordercode am Terminal ein und legen Sie den gedruckten Code in Ihren Wäschesack.',
  invoiceMailVatNumber: 'MWST-Nr.: {vatNumber}',
  invoiceMailNumber: 'Rechnungsnummer: {invoiceNumber}',
  invoiceMailDate: 'Datum: {date}',
  invoiceMailVat: 'Enthaltene MWST {rate} %  CHF {amount}',
  invoiceMailPaid: 'Mit Karte bezahlt. Vielen Dank für Ihre Bestellung.',
  noticeTitle: 'Bestellung {orderCode}',
  noticeReceived: 'Wir haben Ihre Wäsche erhalten.',
  noticeInProgress: 'Ihre Wäsche wird gereinigt.',
  noticeReady: 'Ihre Wäsche ist zur Abholung bereit.',
  noticeCollected: 'Ihre Wäsche wurde abgeholt. Vielen Dank!',
  noticeCancelled: 'Ihre Bestellung wurde storniert.',
  statusReceived: 'eingegangen',
  statusInProgress: 'in Bearbeitung',
  statusReady: 'abholbereit',
  statusCollected: 'abgeholt',

  orderNotCancellable:
    'Diese Bestellung kann nicht mehr storniert werden: nur Bestellungen, die noch nicht am Terminal abgegeben wurden.',
  passwordWrong: 'Das Passwort ist falsch.',
  accountOrdersOpen:
    'Eine Ihrer Bestellungen ist noch unterwegs. Ihr Konto kann gelöscht werden, sobald sie abgeholt oder storniert ist.',
  accountDeleted: 'Ihr Konto wurde gelöscht.',
  accountDeletedSubject: 'Ihr Tidora-Konto wurde gelöscht',
  accountDeletedBody:
    'Guten Tag\n\nIhr Tidora-Konto und Ihre persönlichen Daten wurden wie gewünscht gelöscht. ' +
    'Die Buchhaltungsbelege Ihrer Bestellungen bewahren wir ohne Ihren Namen und Ihre Adresse ' +
    'so lange auf, wie es das Gesetz verlangt (zehn Jahre).\n\nVielen Dank, dass Sie Tidora genutzt haben.',

  pushTokenUnknown: 'Dieses Push-Token ist unbekannt. Bitte fordern Sie ein neues an.',
  pushStreamsFull: 'Zu viele offene Push-Verbindungen für dieses Token.',
  pushStreamsFullCustomer: 'Zu viele offene Push-Verbindungen für dieses Konto.',
  serverBusy: 'Der Server ist ausgelastet. Bitte versuchen Sie es gleich noch einmal.',
  tooManyConnections:
    'Zu viele offene Verbindungen von Ihrer Adresse. Bitte versuchen Sie es gleich noch einmal.',
  ok: 'OK',
};

/**
 * Indexed by language first and key second. Typing the values as string rather than as the literal
 * English texts is what lets both tables share one type.
 */
export const messages: Record<Language, Record<MessageKey, string>> = { en, de };

/** The first language of an Accept-Language header that we speak, by quality; else English. */
export function pickLanguage(header: string | string[] | undefined): Language {
  // A header that arrives as several values is joined into one list, as HTTP allows for list
  // headers. A missing header becomes the empty string, whose single empty entry is filtered out
  // below, so the result is English.
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  // For 'fr-CH, de;q=0.8, en;q=0.9' the entries are fr-ch with 1, de with 0.8 and en with 0.9.
  // Sorted by quality they read fr-ch, en, de; French is passed over and the answer is 'en',
  // although German came earlier in the header.
  const ranked = text
    .split(',')
    .map((part, index) => {
      // Lower-casing the whole part makes both the tag and the q parameter case-insensitive: '
      // de-CH;Q=0.7' gives the tag 'de-ch' and the parameter 'q=0.7'. An empty part, as left by a
      // doubled comma, gives an empty tag and is filtered out.
      const [tag, ...params] = part.trim().toLowerCase().split(';');
      // Each parameter is trimmed because clients may write '; q=0.5' with a space. Parameters
      // other than q are ignored.
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      // An entry without q weighs 1, the default in HTTP, so a plain 'de' comes before 'en;q=0.9'.
      // slice(2) cuts off 'q=', leaving the number; a bare 'q=' leaves an empty text, which Number
      // turns into 0.
      const quality = q ? Number(q.slice(2)) : 1;
      // An unreadable weight such as 'q=abc' becomes 0, and the filter below drops it together
      // with an explicit q=0, which in HTTP means that the language is not wanted. The index
      // records the place in the header and settles ties: 'de, en' weighs both at 1 and gives
      // German, 'en, de' gives English.
      return { tag, quality: Number.isFinite(quality) ? quality : 0, index };
    })
    .filter((entry) => entry.tag && entry.quality > 0)
    .sort((a, b) => b.quality - a.quality || a.index - b.index);
  // Entries for other languages are skipped rather than ending the search, so a client that
  // prefers French but also lists German gets German.
  for (const { tag } of ranked) {
    // Comparing the start of the tag covers regional forms: 'de-ch' and 'de-at' share the one
    // German table, as 'en-gb' and 'en-us' share the English one.
    if (tag.startsWith('de')) return 'de';
    if (tag.startsWith('en')) return 'en';
  }
  // Reached when the header is missing or empty, names no language with a table, or consists only
  // of the wildcard '*', which matches neither test above.
  return 'en';
}

/**
 * Takes the language as an argument instead of reading it from a request, so it also works where
 * none was parsed, as in clientErrorHandler. Params are texts: amounts, counts and dates must be
 * formatted by the caller, in the form the customer is to read.
 */
export function translate(
  language: Language,
  key: MessageKey,
  params: Record<string, string> = {},
): string {
  // With quantityInvalid and { max: '20' }, the English text ends in 'from 1 to 20.'. A name
  // without a value keeps its braces, whereas an empty string counts as a value and is inserted,
  // which is why the test is ?? and not ||. The replacement is a function so that a dollar sign in
  // a value, say in a product name, is inserted as it stands; a replacement string would give
  // patterns like $& a special meaning. Inserted values are not searched again, so braces inside
  // them stay untouched.
  return messages[language][key].replace(
    /\{(\w+)\}/g,
    (whole, name: string) => params[name] ?? whole,
  );
}

/** A customer's stored language (written from Accept-Language at registration, login and profile). */
export function storedLanguage(stored: string | null | undefined): Language {
  // Expects the short code that Language uses, not a header: only exactly 'de' gives German, while
  // 'de-CH' or 'DE' would give English. Null, undefined and unknown values fall back to English
  // too, matching the default of the customers.language column, so the result can index messages
  // without a further check.
  return stored === 'de' ? 'de' : 'en';
}
