import type { StyleProp, ViewStyle } from 'react-native';

/** Properties of the read-only HTML view. */
export interface HtmlViewProps {
  /** A whole HTML text, shown as given; no address is loaded. */
  html: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const VIEWPORT = '<meta name="viewport" content="width=device-width, initial-scale=1">';
// Links open outside the view, never inside it.
const BASE_TARGET = '<base target="_blank">';
// A plain readable look; the document's own styles, which come later, win.
const BASE_STYLE =
  '<style>body{font-family:-apple-system,Roboto,"Helvetica Neue",Arial,sans-serif;' +
  'margin:16px;line-height:1.45;color:#000;overflow-wrap:break-word}</style>';
const HEAD_OPEN = /<head(\s[^>]*)?>/i;

/**
 * Puts the tags that every shown document needs at the start of its head, adding a head
 * when the text has none.
 */
export function buildHtmlDocument(html: string): string {
  const headTags = VIEWPORT + BASE_TARGET + BASE_STYLE;
  const head = HEAD_OPEN.exec(html);
  if (head) {
    const end = head.index + head[0].length;
    return html.slice(0, end) + headTags + html.slice(end);
  }
  return `<!DOCTYPE html><html><head><meta charset="utf-8">${headTags}</head><body>${html}</body></html>`;
}

/** Addresses that a tap inside the view may hand to the phone's browser or mail app. */
export function isExternalLink(url: string): boolean {
  return /^(https?:|mailto:|tel:)/i.test(url);
}
