/**
 * While a panel is open: Escape calls `onEscape` (web), and the focus that the panel's closing
 * would drop goes back to where it was when it opened. Returns the call for its closing.
 */
export type WhileOpen = (onEscape: () => void) => () => void;
