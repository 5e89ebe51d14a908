/*
 * Turns the window on a phone and checks that a themed style and the shared metrics keep the sizes
 * worked out at start.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { themedStyles } from './liveTheme';
import metrics from './metrics';

const useStyles = themedStyles((sizes) => ({ box: { margin: sizes.defaultMargin } }));

function Sized(): React.JSX.Element {
  return <View testID="box" style={useStyles().box} />;
}

describe('theme sizes on a phone', () => {
  it('keep the start sizes when the window changes (rotation)', () => {
    const start = Dimensions.get('window');
    const { rerender } = render(<Sized />);
    // Width and height swap, so a margin that followed the window would come out as 0.05 *
    // start.height.
    act(() => {
      Dimensions.set({ window: { ...start, width: start.height, height: start.width } });
    });
    rerender(<Sized />);
    expect(StyleSheet.flatten(screen.getByTestId('box').props.style).margin).toBe(
      0.05 * start.width,
    );
    expect(metrics.defaultMargin).toBe(0.05 * start.width);
  });
});
