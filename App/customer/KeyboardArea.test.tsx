/*
 * Checks that the area passes its measured distance from the window's top on to the
 * keyboard-avoiding view. A spy supplies the measurement, and a layout event fired by hand starts
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { KeyboardAvoidingView, View } from 'react-native';

import { BlackText } from '../theme/TextComponents';
import KeyboardArea from './KeyboardArea';

type MeasureInWindow = (callback: (x: number, y: number, w: number, h: number) => void) => void;

describe('KeyboardArea', () => {
  it('gives way to the keyboard by the distance between the window top and itself', () => {
    // A header 100 high sits above the area.
    const measure = jest
      .spyOn(View.prototype as unknown as { measureInWindow: MeasureInWindow }, 'measureInWindow')
      .mockImplementation((callback) => callback(0, 100, 414, 600));
    render(
      <KeyboardArea>
        <BlackText>form</BlackText>
      </KeyboardArea>,
    );
    // Looked up anew on each call, so the props are those of the latest render.
    const avoiding = () => screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(avoiding().props).toMatchObject({ behavior: 'padding', keyboardVerticalOffset: 0 });
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 414, height: 600 } } };
    act(() => fireEvent(screen.root, 'layout', layout));
    // The layout event says y is 0 and the spy says 100, so 100 can only come from the
    // measurement.
    expect(avoiding().props.keyboardVerticalOffset).toBe(100);
    measure.mockRestore();
  });
});
