import { t } from '../i18n';

export interface AuthLabels {
  segments: [string, string];
  /** The proceed button's label by mode: login, registration, reset. */
  buttons: [string, string, string];
}

let labels: AuthLabels | undefined;

/**
 * Looked up once and kept, so they stay in the language of the app's start. The first
 * lookup waits for the first drawing rather than module load: on the web the German table
 * arrives after the modules have loaded.
 */
export function authLabels(): AuthLabels {
  labels ??= {
    segments: [t('login'), t('register')],
    buttons: [t('login'), t('register'), t('reset_password')],
  };
  return labels;
}
