/*
 * Drives the tab row, check boxes and radio group through real DOM events and checks what a
 * keyboard or screen reader user meets: focus, tabindex, ARIA state and accessible names. Elements
 * are looked up by role and name, so a lookup that succeeds also proves how the control is
 * exposed. The tab tests go through a small stateful wrapper, because the row is told its selected
 * index from outside. The check boxes are drawn with a fixed value, so a press there shows only in
 * the mock handlers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React, { useState } from 'react';

import ButtonGroup from './ButtonGroup';
import { CheckBox, RadioGroup, TOCheckBox } from './CheckBox';

// The kit's keyboard in the browser renderer: react-native-web presses a pressable on Enter for
// every role but on Space only for buttons.

function Tabs({ onPress }: { onPress?: (index: number) => void }): React.JSX.Element {
  // A key press shows in the drawn tabs only after the row reports an index and gets it back as
  // selectedIndex.
  const [selected, setSelected] = useState(0);
  return (
    <ButtonGroup
      buttons={['Login', 'Register', 'Reset']}
      selectedIndex={selected}
      onPress={(index) => {
        onPress?.(index);
        setSelected(index);
      }}
    />
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });
const tabIndexes = () => screen.getAllByRole('tab').map((element) => element.tabIndex);

describe('tabs', () => {
  it('are one Tab stop, the selected one', () => {
    render(<Tabs />);
    expect(tabIndexes()).toEqual([0, -1, -1]);
    fireEvent.keyDown(tab('Login'), { key: 'End' });
    expect(tabIndexes()).toEqual([-1, -1, 0]);
  });

  // The second and third rows wrap round the ends: left from index 0 lands on 2, right from index
  // 2 lands on 0.
  it.each([
    ['ArrowRight', 'Login', 'Register'],
    ['ArrowLeft', 'Login', 'Reset'],
    ['ArrowRight', 'Reset', 'Login'],
    ['Home', 'Reset', 'Login'],
    ['End', 'Login', 'Reset'],
  ])('%s on %s focuses and selects %s', (key, from, to) => {
    // Login is selected at the start even in the rows that begin on Reset, so the move counts from
    // the tab that got the key: from the selected one, ArrowRight would reach Register.
    render(<Tabs />);
    act(() => tab(from).focus());
    fireEvent.keyDown(tab(from), { key });
    expect(document.activeElement).toBe(tab(to));
    expect(tab(to).getAttribute('aria-selected')).toBe('true');
  });

  it('ignore Up and Down, which belong to the page', () => {
    const onPress = jest.fn();
    render(<Tabs onPress={onPress} />);
    fireEvent.keyDown(tab('Login'), { key: 'ArrowDown' });
    expect(onPress).not.toHaveBeenCalled();
  });

  it('take Space, once however long it is held', () => {
    const onPress = jest.fn();
    render(<Tabs onPress={onPress} />);
    fireEvent.keyDown(tab('Register'), { key: ' ' });
    fireEvent.keyDown(tab('Register'), { key: ' ', repeat: true });
    // One call whose only argument is Register's index; the repeated keydown adds no second entry.
    expect(onPress.mock.calls).toEqual([[1]]);
  });
});

describe('check boxes', () => {
  it('toggle on Space without scrolling the page', () => {
    const toggle = jest.fn();
    render(<CheckBox title="Zürich" checked={false} onPress={toggle} />);
    // Built by hand so that its defaultPrevented can be read afterwards. It must bubble to reach
    // React's listener at the root, and be cancelable, or preventDefault would leave no mark.
    const event = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    act(() => {
      screen.getByRole('checkbox', { name: 'Zürich' }).dispatchEvent(event);
    });
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
  });

  it('name an acceptance box by its title alone, its title button also by what it opens', () => {
    const open = jest.fn();
    const toggle = jest.fn();
    render(
      <TOCheckBox
        title="TOC accepted"
        checked={false}
        onPress={open}
        onIconPress={toggle}
        titleActionLabel="read the terms of business"
      />,
    );
    // A string name must match the whole accessible name, so words added to the box's title would
    // fail this.
    expect(screen.getAllByRole('checkbox', { name: 'TOC accepted' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'TOC accepted' })).toBeNull();
    fireEvent.keyDown(screen.getByRole('checkbox'), { key: ' ' });
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    // Its visible title first, as speech users say it.
    expect(
      screen.getByRole('button', { name: 'TOC accepted, read the terms of business' }),
    ).toBeTruthy();
  });
});

describe('a radio group', () => {
  it('is a named group of radios whose titles are no controls of their own', () => {
    render(
      <RadioGroup label="Notifications">
        <CheckBox kind="radio" title="Email" checked onPress={() => undefined} />
        <CheckBox kind="radio" title="Push" checked={false} onPress={() => undefined} />
      </RadioGroup>,
    );
    const group = screen.getByRole('radiogroup', { name: 'Notifications' });
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => group.contains(radio))).toEqual([true, true]);
    expect(radios.map((radio) => radio.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
