/*
 * Holds the wording of the password-reset page, one full set for each language. The page builder
 * picks a set by language, writes some entries into the HTML and hands others to the browser
 * script, which shows them as the form changes state. Entries are plain text on both routes:
 * markup in them would appear literally, because the HTML side escapes them and the script assigns
 * them as textContent.
 */
import type { Language } from '../i18n';

// Texts of the password-reset page. The server's own replies (used or expired code, a password
// that is too short) come translated from the API and are shown as they arrive.

export type PageTexts = {
  title: string;
  heading: string;
  intro: string;
  password: string;
  /**
   * The minimum of 8 is written out here and in tooShort, and checked separately in the script (7
   * characters fail, 8 pass), so a new limit means changing all of them together.
   */
  passwordHint: string;
  repeat: string;
  submit: string;
  /**
   * Replaces the submit label while the request runs; the button is disabled for that time.
   */
  busy: string;
  back: string;
  noScript: string;
  /** The toggle beside each field: a constant label, its pressed state says whether it shows. */
  showPassword: string;
  // Read by the script:
  tooShort: string;
  /**
   * Shown under the second field when it differs from the first. Two empty fields count as equal,
   * so they bring up only tooShort.
   */
  mismatch: string;
  /**
   * Shown in place of the form when the address fragment has no code of 20 to 200 letters, digits,
   * underscores or hyphens; no request is sent in that case.
   */
  noCode: string;
  done: string;
  /**
   * Covers a request that fails outright, and also an error reply that names neither the code nor
   * the password and carries no message of its own, for example one whose body is not JSON.
   */
  offline: string;
};

/**
 * The Record type makes a missing language or entry a compile error, so a language added to
 * Language needs its complete set here.
 */
export const pageTexts: Record<Language, PageTexts> = {
  en: {
    title: 'New password – Tidora',
    heading: 'Choose your new password',
    intro: 'Type your new password twice. You can then log in with it in the Tidora app.',
    password: 'New password',
    passwordHint: 'At least 8 characters.',
    repeat: 'Repeat the new password',
    submit: 'Set password',
    busy: 'Setting the password…',
    back: 'Back to the Tidora app',
    noScript: 'This page needs JavaScript. Please turn it on and open the link again.',
    showPassword: 'Show password',
    tooShort: 'The password must have at least 8 characters.',
    mismatch: 'The two passwords are not the same.',
    noCode:
      'This link is incomplete. Please open the link from the e-mail again, or ask for a new one in the app.',
    done: 'Your password has been changed. You can now log in with it in the app.',
    offline: 'The server cannot be reached. Please check your connection and try again.',
  },
  de: {
    title: 'Neues Passwort – Tidora',
    heading: 'Neues Passwort wählen',
    intro:
      'Geben Sie Ihr neues Passwort zweimal ein. Danach können Sie sich damit in der Tidora-App anmelden.',
    password: 'Neues Passwort',
    passwordHint: 'Mindestens 8 Zeichen.',
    repeat: 'Neues Passwort wiederholen',
    submit: 'Passwort setzen',
    busy: 'Das Passwort wird gesetzt…',
    back: 'Zurück zur Tidora-App',
    noScript:
      'Diese Seite braucht JavaScript. Bitte schalten Sie es ein und öffnen Sie den Link erneut.',
    showPassword: 'Passwort anzeigen',
    tooShort: 'Das Passwort muss mindestens 8 Zeichen lang sein.',
    mismatch: 'Die beiden Passwörter stimmen nicht überein.',
    noCode:
      'Dieser Link ist unvollständig. Bitte öffnen Sie den Link aus der E-Mail erneut oder fordern Sie in der App einen neuen an.',
    done: 'Ihr Passwort wurde geändert. Sie können sich jetzt damit in der App anmelden.',
    offline:
      'Der Server ist nicht erreichbar. Bitte prüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
  },
};
