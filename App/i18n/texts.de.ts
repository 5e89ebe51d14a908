import { deployment } from '../config';
import type { ShortTexts } from './texts.en';

// Typed by the English keys: a key missing here, or one the English table lacks, fails the
// type check.
const deTexts: ShortTexts = {
  login: 'Login',
  register: 'Registrieren',
  email_address: 'E-Mail Adresse',
  your_email_address: 'Ihre E-Mail Adresse',
  password: 'Passwort',
  reset_password: 'Passwort zurücksetzen',
  your_password: 'Ihr Passwort',
  back_to_login: 'Zurück zum Login',
  first_name: 'Vorname',
  your_first_name: 'Ihr Vorname',
  last_name: 'Nachname',
  your_last_name: 'Ihr Nachname',
  password_missmatch: 'Die Passwörter stimmen nicht überein!',
  repeat_password: 'Passwort wiederholen',
  select_your_location: 'Ihren Standort auswählen',
  ready_now_to_cash_register: 'Fertig? Jetzt zur Kasse',
  to_checkout: 'Zum Checkout',
  your_order: 'Ihre Order',
  total_quantity: 'Gesamtmenge',
  total_gross: 'Gesamtpreis',
  pieces: 'Stücke',
  payment_method: 'Zahlungsmethode',
  ok: 'Ok',
  proceed: 'Weiter',
  checkout: 'Checkout',
  invoice_address: 'Rechnungsadresse',
  street: 'Strasse',
  your_street: 'Ihre Strasse',
  house_number: 'Hausnummer',
  your_house_number: 'Ihre Hausnummer',
  zip_code: 'Postleitzahl',
  your_zip_code: 'Ihre Postleitzahl',
  city: 'Stadt',
  your_city: 'Ihre Stadt',
  addressee: 'Adressat',
  your_addressee: 'Abw. Adressat',
  your_detailed_info: 'Ihre Angaben',
  order_now: 'Jetzt bestellen!',
  your_voucher: 'Ihr Gutschein',
  voucher: 'Gutschein',
  apply: 'Anwenden',
  order_accepted: 'Bestellung akzeptiert',
  goto_terminal: 'Gehen Sie nun zu Ihrem Terminal und geben Sie Ihren 6-stelligen Code ein:',
  create_new_order: 'Eine neue Order',
  or: 'oder',
  invoice: 'Rechnung',
  main_menue: 'Hauptmenü',
  profile: 'Profil',
  notifications: 'Benachrichtigungen',
  security: 'Sicherheit',
  notifications_intro:
    'Bitte wählen Sie aus, wie Sie über einen ausgeführten Auftrag informiert werden möchten.',
  notifications_explanation: 'Benachrichtigen Sie mich mittels:',
  notifications_per_email: 'E-Mail',
  notifications_per_push: 'Push-Notification',
  confirm: 'Bestätigen',
  change_password: 'Passwort setzen',
  password_intro: 'Falls gewünscht, können Sie auch ein neues Passwort setzen.',
  set_now: 'Jetzt setzen',
  imprint: 'Impressum',
  tos: 'AGB',
  copyright_title: 'Copyright',
  copyright_notice: deployment.copyrightNotice,
  copyright_url: deployment.copyrightUrl,
  send: 'Senden',
  order_overview: 'Orderübersicht',
  password_forgotten: 'Passwort vergessen?',
  check_inbox: 'Bitte überprüfen Sie Ihren E-Mail Eingang.',
  send_invoice: 'Rechnung senden',
  address: 'Adresse',
  address_change_successful: 'Adressänderung erfolgreich.',
  profile_change_successful: 'Profiländerung erfolgreich',
  update_data: 'Daten ändern',
  payment_data: 'Zahlungsdaten',
  payment_data_change_successful: 'Die Änderung der Zahlungsdaten war erfolgreich.',
  cancel: 'Abbrechen',
  accept_toc: 'Nutzungsbedingungen akzeptiert',
  accept_privacy: 'Datenschutzerklärung akzeptiert',
  back: 'Zurück',
  accept_needed: 'Zustimnmung notwendig.',
  general_po_error: 'Fehler bei der Verarbeitung der Kartendaten.',
  help: 'Hilfe',
  contact_email: deployment.contactEmail,
  email_client_unavailable_title: 'E-Mail',
  email_client_unavailable_message: 'Bitte senden Sie uns eine E-Mail an: {{email}}',
  copy_email: 'E-Mail kopieren',
  email_subject_help: 'Hilfeanfrage - Tidora App',
  email_body_help: '',
  help_for_problems_text:
    'Im Falle von Schwierigkeiten kontaktieren Sie uns bitte unter der folgenden E-Mail-Adresse:',
  help_for_print_text:
    'Falls es beim Drucken des Ordercodes ein Problem gibt, gehen Sie bitte wie folgt vor:\n\n' +
    'Wurde nur ein Ordercode gedruckt, legen Sie ihn in Ihren Wäschesack.\n\n' +
    'Wurde kein Ordercode gedruckt oder ist das Terminal ausser Betrieb, schreiben Sie den ' +
    'Ordercode von Hand auf und legen Sie ihn in Ihren Wäschesack. Den Ordercode finden Sie ' +
    'auch in Ihrer Bestätigungs-E-Mail.',
  privacy: 'Datenschutz',
  no_orders: 'Keine Order',
  no_payment_data: 'Keine Zahlungsdaten',
  enter_password: 'Passwort eingeben',
  done: 'Fertig',
  // Web refresh of the pull-down lists: the control at the top of each list.
  refresh: 'Aktualisieren',

  order_offline: 'Sie sind offline.',
  order_no_answer: 'Der Server hat nicht geantwortet. Bitte versuchen Sie es noch einmal.',
  order_try_again: 'Etwas ist schiefgelaufen. Bitte versuchen Sie es noch einmal.',

  card_number_incomplete: 'Bitte geben Sie die ganze Kartennummer ein.',
  card_number_invalid: 'Diese Kartennummer ist ungültig.',
  card_expiry_incomplete: 'Bitte geben Sie das Ablaufdatum ein (MM/JJ).',
  card_expiry_invalid: 'Dieses Ablaufdatum ist ungültig oder abgelaufen.',
  card_cvc_incomplete: 'Bitte geben Sie die Prüfnummer ein.',
  card_cvc_invalid: 'Diese Prüfnummer ist ungültig.',

  card_declined: 'Ihre Karte wurde abgelehnt.',
  card_insufficient_funds: 'Ihre Karte ist nicht ausreichend gedeckt.',
  card_expired: 'Ihre Karte ist abgelaufen.',
  card_incorrect_cvc: 'Die Prüfnummer Ihrer Karte ist falsch.',
  card_processing_error:
    'Bei der Verarbeitung Ihrer Karte ist ein Fehler aufgetreten. Bitte versuchen Sie es noch einmal.',
  // Order code after a reload (web)
  accepted_code_loading: 'Ihr Ordercode wird geladen…',
  accepted_code_unavailable:
    'Ihr Ordercode konnte nicht geladen werden. Sie finden ihn in der Orderübersicht.',
  // Cancel before drop-off: the control in an opened row of the order overview and its dialog.
  cancel_order: 'Bestellung stornieren',
  cancel_order_title: 'Diese Bestellung stornieren?',
  cancel_order_message:
    'Die Bestellung {{orderCode}} wird storniert und {{amount}} Ihrer Karte gutgeschrieben. Geben Sie die Wäsche nicht am Terminal ab.',
  cancel_order_confirm: 'Stornieren',
  cancel_order_keep: 'Behalten',
  cancel_order_unavailable:
    'Bestellungen können nicht in der App storniert werden. Bitte kontaktieren Sie uns.',
  // Delete the account: the control on the password screen and its dialog.
  delete_account: 'Konto löschen',
  delete_account_intro: 'Sie können Ihr Konto und Ihre persönlichen Daten löschen.',
  delete_account_title: 'Konto löschen?',
  delete_account_message:
    'Dies löscht Ihr Profil, Ihre Adressen, Zahlungskarten und Geräte; Sie erhalten eine letzte ' +
    'E-Mail. Die Buchhaltungsbelege Ihrer Bestellungen bewahren wir ohne Ihren Namen zehn Jahre ' +
    'auf, wie es das Gesetz verlangt. Geben Sie zur Bestätigung Ihr Passwort ein.',
  delete_account_confirm: 'Jetzt löschen',
  delete_account_keep: 'Konto behalten',
  delete_account_unavailable:
    'Konten können nicht in der App gelöscht werden. Bitte kontaktieren Sie uns.',

  // Order again: the button of an opened order row, and the note on the price list when some of
  // that order's products are no longer on it.
  order_again: 'Erneut bestellen',
  order_again_missing: 'Nicht mehr in der Preisliste, weggelassen: {{names}}',
  order_again_missing_unnamed:
    'Einige Artikel sind nicht mehr in der Preisliste und wurden weggelassen.',
  // The lines before paying: the voucher's discount as a line of its own on the confirmation.
  discount_line: 'Gutschein {{code}}',
  discount_line_unnamed: 'Rabatt',
  // The terminal's address and opening hours: under each terminal of the location picker, and
  // the home terminal on the order-accepted screen.
  terminal_opening_hours: 'Öffnungszeiten: {{hours}}',
  home_terminal: 'Ihr Terminal: {{name}}',

  // Forms and announcements
  password_rule: 'Mindestens 8 Zeichen.',
};

/**
 * The table has to stay the default export: the web loader awaits the dynamic import of this
 * module for 'de' and takes its .default, which a named export would leave undefined. That import
 * also keeps the German texts out of the browser's first download, so code that runs at the web
 * start should not import this module statically. The English module is needed here for its type
 * alone, and that import is erased, so loading this table does not load the English one through
 * it.
 */
export default deTexts;
