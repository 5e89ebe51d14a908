import type { NavigationState } from '@react-navigation/native';

import { focusedRouteKey, focusedRouteName, screenTitleFor } from './screenTitles';

/**
 * Calls `onScreenShown` whenever the navigation state shows another screen, with the title to
 * announce. A nested navigator drawing its first screen under a route of the same title (the
 * main route, then the price list) is the same screen to the customer: no second announcement.
 */
export function watchScreenChanges(
  onScreenShown: (title: string | undefined) => void,
): (state: NavigationState | undefined) => void {
  let shownKey: string | undefined;
  let shownTitle: string | undefined;
  return (state) => {
    const key = focusedRouteKey(state);
    if (key === undefined || key === shownKey) return;
    shownKey = key;
    const title = screenTitleFor(focusedRouteName(state));
    const repeated = title !== undefined && title === shownTitle;
    shownTitle = title;
    onScreenShown(repeated ? undefined : title);
  };
}
