/*
 * Wraps the app in a single view that takes all the space its parent offers. It accepts the same
 * props as the web frame but adds no column, page language or focus handling.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppFrameProps } from './AppFrame.types';

export type { AppFrameProps } from './AppFrame.types';

// Phones: the app fills the screen.
export function AppFrame({ children }: AppFrameProps): React.JSX.Element {
  return <View style={styles.frame}>{children}</View>;
}

/**
 * Without flex: 1 the view would be only as tall as its content, and children that size themselves
 * by flex would have no height to share.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
});
