import type { WhileOpen } from './dismissal.types';

export type { WhileOpen } from './dismissal.types';

export const whileOpen: WhileOpen = (onEscape) => {
  if (typeof document === 'undefined') return () => undefined;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    onEscape();
  };
  document.addEventListener('keydown', onKey);
  return () => {
    document.removeEventListener('keydown', onKey);
    // Only focus that fell to the page's body is put back; a control chosen meanwhile keeps it.
    const now = document.activeElement;
    if ((now === null || now === document.body) && before?.isConnected) before.focus();
  };
};
