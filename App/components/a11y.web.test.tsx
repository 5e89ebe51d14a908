/*
 * Renders the kit's controls into a DOM and checks what assistive technology and the keyboard meet
 * there: roles, accessible names, ARIA states and which element takes a click. Each test finds its
 * control by role and name, so a control that lost either fails before its state is even read. The
 * button test redraws one mounted button with new props, and the busy indicator test runs on fake
 * timers.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import React from 'react';

import AV from './AV';
import ButtonGroup from './ButtonGroup';
import { CloseButton, ProceedButton, SmallBlueButton, TransparentButton } from './Buttons';
import { CheckBox, TOCheckBox } from './CheckBox';

// What the browser's accessibility tree gets: react-native-web drops `accessibilityState`, so
// every state must reach the page as an ARIA attribute.
describe('kit controls in the browser', () => {
  // The attribute is compared as a string, so an unchecked box must say "false" outright; leaving
  // the attribute out would give null and fail.
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('a check box checked=%p says aria-checked="%s"', (checked, expected) => {
    render(<CheckBox title="Zürich" checked={checked} onPress={() => undefined} />);
    expect(screen.getByRole('checkbox', { name: 'Zürich' }).getAttribute('aria-checked')).toBe(
      expected,
    );
  });

  it('makes a list row one keyboard stop: the title of a plain check box is not a second control', () => {
    const onPress = jest.fn();
    render(<CheckBox title="Zürich" checked={false} onPress={onPress} />);
    expect(screen.queryByRole('button', { name: 'Zürich' })).toBeNull();
    // The click lands on the title, not on the box, and must reach the row's handler exactly once.
    fireEvent.click(screen.getByText('Zürich'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps the document title of an acceptance box a button of its own', () => {
    const open = jest.fn();
    const toggle = jest.fn();
    render(<TOCheckBox title="TOC accepted" checked onPress={open} onIconPress={toggle} />);
    // The box and its title share one accessible name here, so only the role tells the two
    // controls apart.
    expect(
      screen.getByRole('checkbox', { name: 'TOC accepted' }).getAttribute('aria-checked'),
    ).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'TOC accepted' }));
    expect(open).toHaveBeenCalledTimes(1);
    expect(toggle).not.toHaveBeenCalled();
  });

  // With no selection both tabs must still carry aria-selected="false" rather than no attribute.
  it.each([
    [0, ['true', 'false']],
    [1, ['false', 'true']],
    [undefined, ['false', 'false']],
  ])(
    'a segmented control with selection %p is a tab list of tabs %p',
    (selectedIndex, selected) => {
      render(<ButtonGroup buttons={['Login', 'Register']} selectedIndex={selectedIndex} />);
      const list = screen.getByRole('tablist');
      const tabs = screen.getAllByRole('tab');
      // Comparing with two trues also fixes the number of tabs at two.
      expect(tabs.map((tab) => list.contains(tab))).toEqual([true, true]);
      expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(selected);
    },
  );

  it.each([
    ['ProceedButton', ProceedButton],
    ['SmallBlueButton', SmallBlueButton],
    ['TransparentButton', TransparentButton],
  ])('%s says when it is disabled or busy, and a disabled one ignores presses', (_name, Button) => {
    const onPress = jest.fn();
    const { rerender } = render(<Button onPress={onPress}>Send</Button>);
    // Looked up afresh on each call, so that every check reads the element as it stands after the
    // latest rerender.
    const button = () => screen.getByRole('button', { name: 'Send' });
    // A missing attribute and "false" both mean not disabled, so either passes.
    expect(button().getAttribute('aria-disabled')).not.toBe('true');
    expect(button().getAttribute('aria-busy')).not.toBe('true');

    rerender(
      <Button onPress={onPress} busy>
        Send
      </Button>,
    );
    expect(button().getAttribute('aria-busy')).toBe('true');

    // The new props replace the old ones: busy is gone, and the button is now disabled alone.
    rerender(
      <Button onPress={onPress} disabled>
        Send
      </Button>,
    );
    expect(button().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button());
    expect(onPress).not.toHaveBeenCalled();
  });

  it('labels the close button from the string tables', () => {
    render(<CloseButton onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it('names the busy indicator and announces it in a live region', () => {
    // Fake timers let the test run pending announcement work at once, before it reads the live
    // region.
    jest.useFakeTimers();
    try {
      const { rerender } = render(<AV busy={false} />);
      expect(screen.queryByRole('progressbar')).toBeNull();
      rerender(<AV busy />);
      expect(screen.getByRole('progressbar', { name: 'Loading, please wait' })).toBeTruthy();
      jest.runAllTimers();
      const region = screen.getByTestId('a11y.announcer');
      expect(region.getAttribute('aria-live')).toBe('polite');
      expect(region.textContent).toBe('Loading, please wait');
    } finally {
      // Restored even when an expectation throws, so that later tests do not inherit the fake
      // clock.
      jest.useRealTimers();
    }
  });
});
