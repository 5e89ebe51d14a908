import React, { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

/**
 * A view that gives way to a phone's keyboard: its bottom padding follows the part of it that
 * the keyboard covers. The keyboard's position is given on the screen, and the view's own
 * layout only within its parent, so the view measures how far below the window's top it sits
 * (the header above it). In the browser the page itself makes room.
 */
export default function KeyboardArea({
  children,
}: {
  children: React.ReactNode;
}): React.JSX.Element {
  const area = useRef<View>(null);
  const [windowTop, setWindowTop] = useState(0);
  const measure = useCallback(() => {
    area.current?.measureInWindow((_x, y) => setWindowTop(y));
  }, []);
  return (
    <View ref={area} onLayout={measure} style={styles.area}>
      <KeyboardAvoidingView
        behavior="padding"
        keyboardVerticalOffset={windowTop}
        style={styles.area}
      >
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
