import React from 'react';
import { Text } from 'react-native';

import type { HtmlViewProps } from '../platform/webView.types';

// Component tests' stand-in for the phone's web view, which is a native component: a text
// with the HTML it was given.
export function HtmlView({ html, testID }: HtmlViewProps): React.JSX.Element {
  return <Text testID={testID}>{html}</Text>;
}
