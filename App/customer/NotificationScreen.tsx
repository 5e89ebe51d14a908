/*
 * Lets the customer choose the channel for order notifications and saves the choice as part of the
 * whole profile. The form edits a working copy of the store's record, so a choice stays local
 * until Confirm hands the copy to `setProfile`. Results come back through the connected props: a
 * new record replaces the copy, a new error is shown under the button, and a rising
 * `profileChanged` raises an alert. Each of these three effects keeps the last seen value in a
 * ref, so that mounting alone triggers nothing.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, LayoutAnimation, ScrollView, View } from 'react-native';
import { connect } from 'react-redux';

import { ProceedButton } from '../components/Buttons';
import { CheckBox, RadioGroup } from '../components/CheckBox';
import ErrorText from '../components/ErrorText';
import { useRovingFocus } from '../components/rovingFocus';
import Separator from '../components/Separator';
import type { RootState } from '../core/rootReducer';
import { useBusyNow } from '../core/useBusyNow';
import { t } from '../i18n';
import { showAlert } from '../platform/alert';
import type { ErrorMap, NotificationChannel, ProfileRecord } from '../services/apiTypes';
import { colors, themedStyles } from '../theme';
import { BlackHeadlineText, BlackText } from '../theme/TextComponents';
import ProfileActions from './profile.slice';

interface StateProps {
  busy: boolean;
  error: ErrorMap | null;
  /**
   * While this is null the form shows no choices and Confirm sends nothing.
   */
  profile: ProfileRecord | null;
  profileChanged: boolean;
}

interface DispatchProps {
  setProfile: (profile: ProfileRecord) => unknown;
}

export type NotificationScreenProps = StateProps & DispatchProps;

/**
 * The order here is the order on the screen, and the index is what the roving focus counts with. A
 * copy that holds neither channel, or no copy at all, gives the index -1 there.
 */
const CHANNELS: {
  channel: NotificationChannel;
  title: 'notifications_per_email' | 'notifications_per_push';
}[] = [
  { channel: 'email', title: 'notifications_per_email' },
  { channel: 'push', title: 'notifications_per_push' },
];

/**
 * The same flag as the `busy` prop, as a selector for `useBusyNow`.
 */
const selectProfileBusy = (state: RootState): boolean => state.profile.busy;

/** A working copy the screen may change without touching the store's record. */
function copyOf(profile: ProfileRecord | null): ProfileRecord | null {
  // The JSON round trip also copies nested objects, which a spread would share with the store. It
  // suits plain data only: members that are undefined get lost.
  return profile ? (JSON.parse(JSON.stringify(profile)) as ProfileRecord) : null;
}

/** The choice of how fulfilled orders are announced: e-mail or push message. */
export function NotificationForm({
  busy,
  error,
  profile,
  profileChanged,
  setProfile,
}: NotificationScreenProps): React.JSX.Element {
  const styles = useStyles();
  const busyNow = useBusyNow(selectProfileBusy, busy);
  const [copy, setCopy] = useState(() => copyOf(profile));
  // The slice's error is shared with the password screen: one set before this screen first
  // opened is shown too, until the next request clears it.
  const [shownError, setShownError] = useState<ErrorMap | null>(error);

  // A load or a successful save brings a new record: the working copy follows it.
  const heldProfile = useRef(profile);
  // Records are compared by identity, so any new record object replaces the copy, and with it a
  // choice that was not confirmed.
  useEffect(() => {
    if (heldProfile.current === profile) return;
    heldProfile.current = profile;
    setCopy(copyOf(profile));
  }, [profile]);

  const heldError = useRef(error);
  // A change to null clears the text without an animation; a new error object is animated in.
  useEffect(() => {
    if (heldError.current === error) return;
    heldError.current = error;
    if (error) LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setShownError(error);
  }, [error]);

  // One alert per confirmed save: the flag falls when a save starts and rises when it succeeds.
  const heldChanged = useRef(profileChanged);
  // With the values true, false, true the alert comes once, on the last step. A flag that is
  // already true when the screen opens raises none, because the ref starts with it.
  useEffect(() => {
    const before = heldChanged.current;
    heldChanged.current = profileChanged;
    if (!before && profileChanged) showAlert(t('profile'), t('profile_change_successful'));
  }, [profileChanged]);

  // Returns a press handler for the channel. The updater form works on the latest copy, so a new
  // record that arrived in between is not overwritten with an older one.
  const choose = (channel: NotificationChannel) => () =>
    setCopy((current) =>
      current ? { ...current, preferredNotificationChannel: channel } : current,
    );

  // One Tab stop for the two channels; the arrows move and choose (saved only by Confirm).
  const roving = useRovingFocus({
    count: CHANNELS.length,
    current: CHANNELS.findIndex(({ channel }) => channel === copy?.preferredNotificationChannel),
    // `choose` only builds the handler; the second pair of parentheses runs it.
    activate: (index) => choose(CHANNELS[index].channel)(),
    vertical: true,
  });

  const confirm = (): void => {
    Keyboard.dismiss();
    // Asked at press time, since the `busy` prop in this closure is the one of the last render.
    // The keyboard closes even when nothing is sent.
    if (busyNow() || !copy) return;
    // The whole record is sent, not just the channel, so its other fields go back as they were
    // last received.
    setProfile(copy);
    // Hides the old message right away. The effect on `error` stays quiet while the prop is the
    // same object, so only a new error object brings a message back.
    setShownError(null);
  };

  return (
    <View style={styles.screen} testID="notifications.screen">
      <ScrollView contentContainerStyle={styles.content}>
        {copy ? (
          <View>
            <BlackHeadlineText level={2} style={styles.headline}>
              {t('notifications')}
            </BlackHeadlineText>
            <BlackText style={styles.text}>{t('notifications_intro')}</BlackText>
            <Separator color={colors.transparentBlack} style={styles.separator} />
            <BlackText style={styles.text}>{t('notifications_explanation')}</BlackText>
            <RadioGroup label={t('notifications')}>
              {CHANNELS.map(({ channel, title }, index) => (
                <CheckBox
                  key={channel}
                  kind="radio"
                  roving={roving(index)}
                  title={t(title)}
                  checked={copy.preferredNotificationChannel === channel}
                  onPress={choose(channel)}
                  leftIconTestID={`notifications.${channel}`}
                  testID={`notifications.${channel}_row`}
                />
              ))}
            </RadioGroup>
          </View>
        ) : null}
      </ScrollView>
      <ProceedButton
        backgroundColor={colors.defaultButtonBackground}
        centerOriented
        onPress={confirm}
        busy={busy}
        testID="notifications.confirm"
      >
        {t('confirm')}
      </ProceedButton>
      <ErrorText errorMessage={shownError?.general} testID="notifications.error_general" />
    </View>
  );
}

const useStyles = themedStyles((metrics) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: metrics.defaultMargin },
  headline: { marginBottom: metrics.smallMargin },
  text: { marginVertical: metrics.smallMargin },
  separator: { marginVertical: metrics.smallMargin },
}));

const mapStateToProps = (state: RootState): StateProps => ({
  busy: state.profile.busy,
  error: state.profile.error,
  profile: state.profile.profile,
  profileChanged: state.profile.profileChanged,
});

const mapDispatchToProps: DispatchProps = { setProfile: ProfileActions.setProfile };

export default connect(mapStateToProps, mapDispatchToProps)(NotificationForm);
