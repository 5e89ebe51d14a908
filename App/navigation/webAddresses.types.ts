import type { LinkingOptions, NavigationState } from '@react-navigation/native';

import type { AppParamList } from '../services/navigation';

export interface WebAddresses {
  linking: LinkingOptions<AppParamList>;
  /** Call with every new root state: returns to the address of the page load once the splash
   * screen and the start-up have opened the main route. */
  onStateChange(state: NavigationState | undefined, dispatch: (action: object) => void): void;
}

/** `enabled` false leaves the addresses out (tests); `resumeCheckout` sends the tab's cart
 * again when a page was loaded on a checkout step. */
export type CreateWebAddresses = (enabled?: boolean, resumeCheckout?: () => void) => WebAddresses;
