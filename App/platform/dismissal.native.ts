import type { WhileOpen } from './dismissal.types';

export type { WhileOpen } from './dismissal.types';

// Phones have no Escape key, and their screen readers keep their own place.
export const whileOpen: WhileOpen = () => () => undefined;
