import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { startGeometry, useScreenGeometry } from '../platform/screenGeometry';
import { columnGeometry } from './column';
import startMetrics, { createMetrics, type Metrics } from './metrics';
import type { ScreenGeometry } from './normalize';
import startTextStyles, { createTextStyles, type TextStyles } from './styles';

// The sizes of the latest geometry. One entry is enough: every component sees the same window,
// and the same object for the same window lets the style caches below hit.
let latest = { key: geometryKey(columnGeometry(startGeometry)), metrics: startMetrics };

function geometryKey({ width, height, density }: ScreenGeometry): string {
  return `${width}x${height}@${density}`;
}

/** The theme's sizes for a geometry; the same object while the geometry stays the same. */
export function metricsFor(geometry: ScreenGeometry): Metrics {
  const key = geometryKey(geometry);
  if (latest.key !== key) latest = { key, metrics: createMetrics(geometry) };
  return latest.metrics;
}

const textStylesByMetrics = new WeakMap<Metrics, TextStyles>([[startMetrics, startTextStyles]]);

export function textStylesFor(metrics: Metrics): TextStyles {
  let textStyles = textStylesByMetrics.get(metrics);
  if (!textStyles) {
    textStyles = createTextStyles(metrics);
    textStylesByMetrics.set(metrics, textStyles);
  }
  return textStyles;
}

/** The theme's sizes for the window the component is drawn in. */
export function useMetrics(): Metrics {
  return metricsFor(columnGeometry(useScreenGeometry()));
}

/** The theme's text styles for the window the component is drawn in. */
export function useTextStyles(): TextStyles {
  return textStylesFor(useMetrics());
}

type NamedStyles = Record<string, ViewStyle | TextStyle | ImageStyle>;

/**
 * A component's style sheet worked out from the theme's sizes, as a hook. The sheet is made once
 * per set of sizes and shared by every instance, so it costs nothing until the window changes.
 */
export function themedStyles<T extends NamedStyles>(
  makeStyles: (metrics: Metrics, textStyles: TextStyles) => T,
): () => T {
  const sheets = new WeakMap<Metrics, T>();
  return function useThemedStyles(): T {
    const metrics = useMetrics();
    let sheet = sheets.get(metrics);
    if (!sheet) {
      sheet = StyleSheet.create(makeStyles(metrics, textStylesFor(metrics)));
      sheets.set(metrics, sheet);
    }
    return sheet;
  };
}
