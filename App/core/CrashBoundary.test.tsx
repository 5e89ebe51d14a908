/*
 * Drives the crash boundary through a real stack navigator: one screen throws while drawing, the
 * crash screen takes its place, and the restart button brings the navigator back. The screens, the
 * container and the boundary are real, while the global failure hook and the console are replaced.
 * The tests share one mutable flag that decides whether the second screen throws, so it is set
 * again before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { statusText } from '../i18n/statusTexts';
import { CrashBoundary } from './CrashBoundary';

// The boundary registers for unhandled failures when it mounts; the stub keeps that from hooking
// into the test process.
jest.mock('../platform/globalErrors', () => ({ onUnhandledFailure: jest.fn() }));

const Stack = createStackNavigator();
/**
 * An object outside the components, so that a restart callback can change what the next drawing
 * does.
 */
const broken = { throws: true };

function Start({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  return (
    <>
      <Text>start screen</Text>
      <Text onPress={() => navigation.navigate('Broken')}>open</Text>
    </>
  );
}

function Broken(): React.JSX.Element {
  // The message mixes digits, a quoted name and an e-mail address, so a single crash exercises
  // three scrubbing rules: it is logged as "No card <number> for <text> <email>".
  if (broken.throws) throw new Error('No card 4242424242424242 for "Anna" anna@example.com');
  return <Text>broken screen</Text>;
}

function app(onRestart: () => void) {
  return (
    <NavigationContainer>
      <CrashBoundary onRestart={onRestart}>
        <Stack.Navigator initialRouteName="Start">
          <Stack.Screen name="Start" component={Start} />
          <Stack.Screen name="Broken" component={Broken} />
        </Stack.Navigator>
      </CrashBoundary>
    </NavigationContainer>
  );
}

describe('the crash boundary', () => {
  let log: jest.SpyInstance;
  let reactError: jest.SpyInstance;
  beforeEach(() => {
    broken.throws = true;
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // React reports the caught error itself in development builds.
    reactError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    reactError.mockRestore();
  });

  it('shows the crash screen for a screen that throws, and logs it without personal data', async () => {
    render(app(jest.fn()));
    fireEvent.press(await screen.findByText('open'));

    expect(await screen.findByTestId('crash.screen')).toBeTruthy();
    expect(screen.getByRole('heading', { name: statusText('crash_title') })).toBeTruthy();
    expect(screen.getByText(statusText('crash_message'))).toBeTruthy();
    const lines = log.mock.calls.map((call) => call.join(' '));
    // Comparing the whole array also proves that the crash was logged exactly once.
    expect(lines).toEqual([expect.stringMatching(/^Crash \(render error\): Error: No card/)]);
    expect(lines[0]).not.toMatch(/4242|anna|Anna/);
  });

  it('starts again at the first route after the button, once the cause is cleared', async () => {
    // The boundary calls this before it draws its children again, so the flag is already down by
    // then.
    const onRestart = jest.fn(() => {
      broken.throws = false;
    });
    render(app(onRestart));
    fireEvent.press(await screen.findByText('open'));
    fireEvent.press(await screen.findByTestId('crash.restart'));

    expect(onRestart).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('start screen')).toBeTruthy();
    expect(screen.queryByTestId('crash.screen')).toBeNull();
    // Without this, a boundary that merely redrew the screen that had failed could go unnoticed.
    expect(screen.queryByText('broken screen')).toBeNull();
  });
});
