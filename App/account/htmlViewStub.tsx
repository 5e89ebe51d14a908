import React from 'react';
import type { HtmlViewProps } from '../platform/webView.types';
import { PlainText } from '../theme/TextComponents';

// Component tests' stand-in for the phone's web view, which is a native component: a text
// with the HTML it was given.
export function HtmlView({ html, testID }: HtmlViewProps): React.JSX.Element {
  return <PlainText testID={testID}>{html}</PlainText>;
}
