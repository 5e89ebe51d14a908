import type { StyleProp, ViewStyle } from 'react-native';

/** Properties of the read-only HTML view. */
export interface HtmlViewProps {
  /** A whole HTML text, shown as given; no address is loaded. */
  html: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The language of the text ("en", "de"), given to the document's `<html lang>`. */
  lang?: string;
  /** The document's title, also the frame's name for screen readers. */
  title?: string;
}

export interface DocumentMeta {
  lang?: string;
  title?: string;
}

const VIEWPORT = '<meta name="viewport" content="width=device-width, initial-scale=1">';
// Links open outside the view, never inside it.
const BASE_TARGET = '<base target="_blank">';
// A plain readable look; the document's own styles, which come later, win.
const BASE_STYLE =
  '<style>body{font-family:-apple-system,Roboto,"Helvetica Neue",Arial,sans-serif;' +
  'margin:16px;line-height:1.45;color:#000;overflow-wrap:break-word}</style>';
const HEAD_OPEN = /<head(\s[^>]*)?>/i;

const HTML_OPEN = /<html(\s[^>]*)?>/i;
const HAS_LANG = /\slang\s*=/i;
const HAS_TITLE = /<title[\s>]/i;

function escapeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * Puts the tags that every shown document needs at the start of its head, adding a head
 * when the text has none; gives the document its language and title unless it has its own.
 */
export function buildHtmlDocument(html: string, meta: DocumentMeta = {}): string {
  const title =
    meta.title && !HAS_TITLE.test(html) ? `<title>${escapeText(meta.title)}</title>` : '';
  const headTags = VIEWPORT + BASE_TARGET + BASE_STYLE + title;
  const langAttribute = meta.lang ? ` lang="${escapeText(meta.lang)}"` : '';
  const head = HEAD_OPEN.exec(html);
  if (head) {
    const end = head.index + head[0].length;
    const withHead = html.slice(0, end) + headTags + html.slice(end);
    const opening = HTML_OPEN.exec(withHead);
    if (!opening || !langAttribute || HAS_LANG.test(opening[0])) return withHead;
    const at = opening.index + '<html'.length;
    return withHead.slice(0, at) + langAttribute + withHead.slice(at);
  }
  return `<!DOCTYPE html><html${langAttribute}><head><meta charset="utf-8">${headTags}</head><body>${html}</body></html>`;
}

const LEADING_TITLE = /^\s*<h1(?:\s[^>]*)?>([\s\S]*?)<\/h1>/i;
const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#39': "'",
  nbsp: '\u00a0',
};

/**
 * A text that opens with a level-1 heading, split into that heading's plain text and the rest;
 * any other text comes back whole with no title.
 */
export function liftTitle(html: string): { title: string | null; rest: string } {
  const match = LEADING_TITLE.exec(html);
  if (!match) return { title: null, rest: html };
  const title = match[1]
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_entity, name: string) => ENTITIES[name] ?? '')
    .replace(/\s+/g, ' ')
    .trim();
  if (!title) return { title: null, rest: html };
  return { title, rest: html.slice(match[0].length) };
}

/** Addresses that a tap inside the view may hand to the phone's browser or mail app. */
export function isExternalLink(url: string): boolean {
  return /^(https?:|mailto:|tel:)/i.test(url);
}
