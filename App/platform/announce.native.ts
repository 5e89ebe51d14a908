import { AccessibilityInfo } from 'react-native';

import type { Announce, WithdrawAnnouncement } from './announce.types';

export type { Announce, WithdrawAnnouncement } from './announce.types';

export const announce: Announce = (text) => AccessibilityInfo.announceForAccessibility(text);

// Phones speak an announcement once and keep nothing to take back.
export const withdrawAnnouncement: WithdrawAnnouncement = () => undefined;
