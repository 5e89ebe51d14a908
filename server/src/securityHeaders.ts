import { createHash } from 'node:crypto';

// Headers that keep the web app's page from being framed, fed foreign scripts or leaking where
// it is: a Content Security Policy built from the page's own inline blocks, and the headers that
// older browsers and other kinds of attack need beside it.

/** `'sha256-…'` of a script or style block's text, as a policy names it. */
export function sourceHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

const INLINE_BLOCK = /<(script|style)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi;

/** The texts of the page's inline scripts (those without `src`) and style blocks. */
export function inlineBlocks(html: string): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const [, tag, attributes, text] of html.matchAll(INLINE_BLOCK)) {
    if (tag.toLowerCase() === 'style') styles.push(text);
    else if (
      !/\bsrc\s*=/i.test(attributes) &&
      !/type\s*=\s*["']?application\/(ld\+)?json/i.test(attributes)
    ) {
      scripts.push(text);
    }
  }
  return { scripts, styles };
}

const unique = (values: string[]) => [...new Set(values)];

/**
 * The policy of the web app's files: scripts only from this origin (and the page's own inline
 * scripts by hash, should the build ever inline one), everything else from this origin or not at
 * all. Style elements may be inline: the app writes them while it runs (React Native Web's style
 * sheet, the fonts that expo-font loads, the app's focus styles, the legal texts' frame, which
 * inherits this policy), and their text grows with what has been loaded, so no list of hashes
 * can name them. Inline style attributes stay refused; the app sets styles through the DOM.
 */
export function appPolicy(indexHtml: string): string {
  const { scripts } = inlineBlocks(indexHtml);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...unique(scripts.map(sourceHash))].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "style-src-attr 'none'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Browser features the app never uses, switched off for it and anything it might embed. */
export const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'autoplay=()',
  'camera=()',
  'display-capture=()',
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'publickey-credentials-get=()',
  'screen-wake-lock=()',
  'serial=()',
  'usb=()',
  'xr-spatial-tracking=()',
].join(', ');

/** Every reply of this server: nothing is sniffed, framed or told where it came from. */
export const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
};

/** The web app's files (and the pages it draws for its own paths). */
export function pageHeaders(policy: string): Record<string, string> {
  return {
    ...COMMON_HEADERS,
    'Content-Security-Policy': policy,
    'Permissions-Policy': PERMISSIONS_POLICY,
  };
}

/**
 * Machine replies (the API, the sandbox provider, push, development routes): personal data
 * never stays in a cache. JSON is never drawn as a page, so the page headers would only cost
 * every reply its bytes.
 */
export const MACHINE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
};
