/*
 * Builds the complete HTML of the password-reset page for one language. The texts take two routes:
 * those visible from the start are escaped straight into the markup, while those needed later are
 * embedded as a JSON block that the browser script parses. Styles and script are linked by the
 * path constants declared here, so whatever serves them must answer at the same paths. Nothing
 * about the reset code enters the HTML, so the output depends only on the language and the app
 * link.
 */
import type { Language } from '../i18n';
import { pageTexts } from './texts';

export const RESET_PAGE_PATH = '/password-reset';
export const RESET_SCRIPT_PATH = '/password-reset.js';
export const RESET_STYLE_PATH = '/password-reset.css';

/**
 * The keys must cover each character in the pattern of escapeHtml: one that is matched there but
 * absent here would be written out as the word "undefined".
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands that the replacements bring in are not escaped
  // again: "a<b & c" becomes "a&lt;b &amp; c". Both quote characters are included because the
  // result is also used inside attribute values, such as the app link's href.
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/** JSON that may sit inside a script element: no "</script>" or "<!--" can close it early. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** The page in one language; `appUrl` is where the link back to the app leads. */
export function resetPageHtml(language: Language, appUrl: string): string {
  const t = pageTexts[language];
  const e = escapeHtml;
  // The keys are the names the script reads from its parsed texts. The submit label is sent here
  // as well as in the markup because the script swaps it for the busy text and has to restore it
  // afterwards.
  const forScript = {
    tooShort: t.tooShort,
    mismatch: t.mismatch,
    noCode: t.noCode,
    done: t.done,
    offline: t.offline,
    busy: t.busy,
    submit: t.submit,
  };
  // The script finds its elements by these ids, and derives a field's error note from the input's
  // id plus "-error", so ids must change in both places. With novalidate the browser does not
  // block the submit itself, which lets the script show its own translated messages. The reveal
  // buttons start hidden and are uncovered by the script, since they do nothing without it. The
  // defer attribute delays the script until the document, including the texts block, has been
  // parsed.
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${e(t.title)}</title>
<link rel="stylesheet" href="${RESET_STYLE_PATH}">
</head>
<body>
<main>
<h1>${e(t.heading)}</h1>
<noscript><p class="message" id="no-script">${e(t.noScript)}</p></noscript>
<p id="status" class="message" role="status" tabindex="-1" hidden></p>
<p id="problem" class="message" role="alert" tabindex="-1" hidden></p>
<form id="reset-form" novalidate>
<p>${e(t.intro)}</p>
<div class="field">
<label for="password">${e(t.password)}</label>
<input id="password" name="password" type="password" autocomplete="new-password" required aria-describedby="password-hint password-error">
<p id="password-hint" class="hint">${e(t.passwordHint)}</p>
<button type="button" class="reveal" data-reveal="password" aria-controls="password" aria-pressed="false" hidden>${e(t.showPassword)}</button>
<p id="password-error" class="error" hidden></p>
</div>
<div class="field">
<label for="repeat">${e(t.repeat)}</label>
<input id="repeat" name="repeat" type="password" autocomplete="new-password" required aria-describedby="repeat-error">
<button type="button" class="reveal" data-reveal="repeat" aria-controls="repeat" aria-pressed="false" hidden>${e(t.showPassword)}</button>
<p id="repeat-error" class="error" hidden></p>
</div>
<button id="submit" type="submit" aria-busy="false">${e(t.submit)}</button>
</form>
<p><a id="app-link" href="${e(appUrl)}">${e(t.back)}</a></p>
</main>
<script id="texts" type="application/json">${scriptJson(forScript)}</script>
<script src="${RESET_SCRIPT_PATH}" defer></script>
</body>
</html>
`;
}
