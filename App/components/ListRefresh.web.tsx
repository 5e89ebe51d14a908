import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { t } from '../i18n';
import { colors, themedStyles } from '../theme';
import { SmallBlueButton } from './Buttons';
import type { ListRefreshProps } from './ListRefresh.types';
import { createPullGesture, pullIndicatorHeight } from './pullGesture';

export type { ListRefreshProps } from './ListRefresh.types';

const REFRESHING_HEIGHT = 48;

/** True when neither the touched element nor any scroll view above it (up to `frame`) is scrolled. */
function atTop(target: EventTarget | null, frame: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === frame) break;
  }
  return true;
}

// react-native-web's RefreshControl is a plain view, so a browser never pulls. The scroll view
// puts itself inside this frame, which adds the two ways a browser can refresh: a pull down from
// the top of the list with a finger (pointer events) and a control above the list for the
// keyboard, the mouse and screen readers. The indicator shows while the list refreshes.
export function ListRefresh({
  refreshing,
  onRefresh,
  testID,
  children,
}: ListRefreshProps): React.JSX.Element {
  const styles = useStyles();
  const frame = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    // In the browser the view is a DOM element, which react-native's types do not know.
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const gesture = createPullGesture();
    const onDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' || !event.isPrimary) return;
      gesture.start(event.pointerId, event.clientY, atTop(event.target, element));
    };
    const onMove = (event: PointerEvent) => {
      const distance = gesture.move(event.pointerId, event.clientY);
      if (distance !== null) setPulled(distance);
    };
    const onUp = (event: PointerEvent) => {
      const pulledFarEnough = gesture.end(event.pointerId);
      setPulled(0);
      if (pulledFarEnough) refresh.current();
    };
    const onCancel = () => {
      gesture.cancel();
      setPulled(0);
    };
    // While a finger pulls, the browser must neither scroll nor start its own page reload.
    const onTouchMove = (event: TouchEvent) => {
      if (gesture.pulling() && event.cancelable) event.preventDefault();
    };
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onCancel);
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onCancel);
      element.removeEventListener('touchmove', onTouchMove);
    };
  }, []);

  const indicatorHeight = refreshing ? REFRESHING_HEIGHT : pullIndicatorHeight(pulled);
  return (
    <View ref={frame} style={styles.frame}>
      <View style={styles.bar}>
        <SmallBlueButton
          onPress={onRefresh}
          busy={refreshing}
          containerStyle={styles.button}
          testID={`${testID}.refresh`}
        >
          {t('refresh')}
        </SmallBlueButton>
      </View>
      {indicatorHeight > 0 ? (
        <View
          style={[styles.indicator, { height: indicatorHeight }]}
          testID={`${testID}.refreshing`}
        >
          <ActivityIndicator
            color={colors.accessibleBlue}
            animating={refreshing}
            hidesWhenStopped={false}
            // The control's busy state says it to screen readers; this is only the picture.
            aria-hidden
          />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const useStyles = themedStyles((metrics) => ({
  // The list fills the place it was given, as the scroll view alone would.
  frame: { flex: 1, flexDirection: 'column', overflow: 'hidden' },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', padding: metrics.smallMargin },
  button: { paddingHorizontal: metrics.defaultMargin },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
}));
