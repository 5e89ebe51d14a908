import { act, fireEvent, render, screen } from '@testing-library/react';
import React, { useRef } from 'react';
import type { TextInput } from 'react-native';

import { closeKeyboard } from '../platform/keyboard';
import AnnotatedInput from './AnnotatedInput';

// A form of two fields as the screens build them: Enter in the first moves on, Enter in the
// last sends (and closes a phone's keyboard).
function TwoFieldForm({ onSend }: { onSend: () => void }): React.JSX.Element {
  const second = useRef<TextInput>(null);
  return (
    <>
      <AnnotatedInput
        inputProps={{
          placeholder: 'First',
          returnKeyType: 'next',
          submitBehavior: 'submit',
          onSubmitEditing: () => second.current?.focus(),
        }}
      />
      <AnnotatedInput
        inputProps={
          {
            placeholder: 'Second',
            ref: second,
            returnKeyType: 'done',
            submitBehavior: 'blurAndSubmit',
            onSubmitEditing: () => {
              closeKeyboard();
              onSend();
            },
          } as React.ComponentProps<typeof AnnotatedInput>['inputProps']
        }
      />
    </>
  );
}

describe('annotated input in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the first field moves the focus on', 'First', 'Second', 0],
    ['the last field sends the form and keeps the focus', 'Second', 'Second', 1],
  ])('Enter in %s', (_case, pressed, focusedAfter, sends) => {
    const onSend = jest.fn();
    render(<TwoFieldForm onSend={onSend} />);
    const field = screen.getByPlaceholderText(pressed);
    field.focus();
    fireEvent.keyDown(field, { key: 'Enter' });
    // The renderer's own blur would come one tick later.
    act(() => jest.runOnlyPendingTimers());
    expect(document.activeElement).toBe(screen.getByPlaceholderText(focusedAfter));
    expect(onSend).toHaveBeenCalledTimes(sends);
  });
});
