/**
 * A read-only view of an inline HTML text with scripts off. `webView.native.tsx` and
 * `webView.web.tsx` export `HtmlView` with these properties; links open outside the view.
 * (Named `.types` so that no plain `webView.ts` shadows the platform files in Metro.)
 */
export type { HtmlViewProps } from './webViewDocument';
