/** Whether the customer has asked the system for less motion. */
export type PrefersReducedMotion = () => boolean;
