/** Statuses of a placed order, in the order an order passes through them. */
export const PLACED_STATUSES = ['new', 'received', 'in_progress', 'ready', 'collected'] as const;
/** Orders in these states no longer hold their order code. */
export const CLOSED_STATUSES = ['collected', 'cancelled'];
