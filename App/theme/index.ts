/*
 * Gathers the theme behind one import, by name and as a default object; `metrics` and `styles`
 * hold start sizes, while the hooks follow the window.
 */
import colors from './colors';
import fonts from './fonts';
import metrics, { normalize } from './metrics';
import styles from './styles';

export { themedStyles, useMetrics, useTextStyles } from './liveTheme';
export type { Metrics } from './metrics';
export type { TextStyles } from './styles';

export { colors, fonts, metrics, normalize, styles };
export type { ColorName } from './colors';

const theme = { colors, fonts, metrics, styles, normalize };

export default theme;
