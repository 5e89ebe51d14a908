// The browser's reachable controls and headings inside a part of the page (used by the web
// twins of the focus helpers).
const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]),select:not([disabled]),' +
  'textarea:not([disabled]),iframe,[tabindex]:not([tabindex="-1"])';

const HEADING = 'h1,h2,h3,h4,h5,h6,[role="heading"]';

/** Drawn, and not in a part that the keyboard and screen readers must not reach. */
export function isReachable(element: Element): boolean {
  if (!element.isConnected || element.getClientRects().length === 0) return false;
  if (element.closest('[inert],[aria-hidden="true"]')) return false;
  // visibility: hidden leaves a box but takes the element out of reach.
  return typeof element.checkVisibility !== 'function'
    ? true
    : element.checkVisibility({ visibilityProperty: true });
}

export function focusableIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.getClientRects().length > 0 &&
      element.getAttribute('aria-disabled') !== 'true' &&
      !element.closest('[inert]'),
  );
}

/** The first heading that the customer can see inside the container. */
export function headingIn(container: HTMLElement): HTMLElement | null {
  return (
    Array.from(container.querySelectorAll<HTMLElement>(HEADING)).find((heading) =>
      isReachable(heading),
    ) ?? null
  );
}

/**
 * Tab and Shift+Tab go round the container's controls instead of leaving it. Returns whether
 * the key was handled.
 */
export function keepTabInside(event: KeyboardEvent, container: HTMLElement): boolean {
  if (event.key !== 'Tab') return false;
  const focusables = focusableIn(container);
  const active = document.activeElement;
  if (focusables.length === 0) {
    event.preventDefault();
    container.focus();
    return true;
  }
  const first = focusables[0];
  const last = focusables[focusables.length - 1];
  const outside = !container.contains(active);
  if (event.shiftKey && (active === first || outside)) {
    event.preventDefault();
    last.focus();
    return true;
  }
  if (!event.shiftKey && (active === last || outside)) {
    event.preventDefault();
    first.focus();
    return true;
  }
  return false;
}
