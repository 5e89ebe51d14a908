import React from 'react';
import { View } from 'react-native';

import { ProceedButton } from '../components/Buttons';
import { statusText } from '../i18n/statusTexts';
import { onUnhandledFailure } from '../platform/globalErrors';
import { colors, themedStyles } from '../theme';
import { BlackHeadlineText, BlackText } from '../theme/TextComponents';
import { logCrash } from './crashLog';

// Failures outside drawing (a promise rejected without a handler, an uncaught error) are logged
// the same way, from the moment the first boundary is in place.
let unhandledFailuresLogged = false;
function logUnhandledFailures(): void {
  if (unhandledFailuresLogged) return;
  unhandledFailuresLogged = true;
  onUnhandledFailure(logCrash);
}

export function CrashScreen({ onRestart }: { onRestart: () => void }): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.screen} testID="crash.screen">
      <BlackHeadlineText role="heading" accessibilityRole="header">
        {statusText('crash_title')}
      </BlackHeadlineText>
      <BlackText style={styles.message}>{statusText('crash_message')}</BlackText>
      <ProceedButton testID="crash.restart" centerOriented onPress={onRestart}>
        {statusText('crash_restart')}
      </ProceedButton>
    </View>
  );
}

interface CrashBoundaryProps {
  children: React.ReactNode;
  // Runs before the children are drawn again, to clear what may have caused the failure.
  onRestart?: () => void;
}

interface CrashBoundaryState {
  failed: boolean;
}

/**
 * A screen that throws while drawing shows the crash screen instead of a blank page. Its button
 * draws the children afresh: the navigator then starts again at its first route.
 */
export class CrashBoundary extends React.Component<CrashBoundaryProps, CrashBoundaryState> {
  state: CrashBoundaryState = { failed: false };

  static getDerivedStateFromError(): CrashBoundaryState {
    return { failed: true };
  }

  componentDidMount(): void {
    logUnhandledFailures();
  }

  componentDidCatch(error: unknown): void {
    logCrash('render error', error);
  }

  private restart = (): void => {
    this.props.onRestart?.();
    this.setState({ failed: false });
  };

  render(): React.ReactNode {
    return this.state.failed ? <CrashScreen onRestart={this.restart} /> : this.props.children;
  }
}

const useStyles = themedStyles((metrics) => ({
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: metrics.defaultMargin,
    backgroundColor: colors.defaultWhiteBackground,
  },
  message: { marginVertical: metrics.defaultMargin },
}));
