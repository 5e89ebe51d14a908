// The header's menu button of each drawer route, by route key, so that focus can go back to
// the button of the route shown when the menu closes.
const buttons = new Map<string, unknown>();

export function registerMenuButton(routeKey: string, button: unknown): () => void {
  buttons.set(routeKey, button);
  return () => {
    if (buttons.get(routeKey) === button) buttons.delete(routeKey);
  };
}

export function menuButtonOf(routeKey: string | undefined): unknown {
  return routeKey === undefined ? undefined : buttons.get(routeKey);
}
