/*
 * Renders the browser version of HtmlView and reads the attributes of its iframe, which settle
 * what the shown document may do and where its links open.
 */
import { render } from '@testing-library/react';
import React from 'react';

import { HtmlView } from './webView';

describe('HtmlView on the web', () => {
  it('shows the text in a sandbox that runs no scripts and opens links in a new window', () => {
    const { getByTestId } = render(<HtmlView html="<p>Hello</p>" testID="doc" />);
    const frame = getByTestId('doc');
    expect(frame.tagName).toBe('IFRAME');
    // Split into tokens, because "allow-popups" is also the start of
    // "allow-popups-to-escape-sandbox" and a plain text search could not tell them apart.
    const sandbox = (frame.getAttribute('sandbox') ?? '').split(/\s+/);
    expect(sandbox).toEqual(
      expect.arrayContaining(['allow-popups', 'allow-popups-to-escape-sandbox']),
    );
    expect(sandbox).not.toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(frame.getAttribute('srcdoc')).toContain('<base target="_blank">');
    expect(frame.getAttribute('srcdoc')).toContain('<p>Hello</p>');
    expect(frame.getAttribute('src')).toBeNull();
  });
});
