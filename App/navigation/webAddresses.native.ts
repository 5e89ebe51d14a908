import type { CreateWebAddresses, WebAddresses } from './webAddresses.types';

export type { CreateWebAddresses, WebAddresses } from './webAddresses.types';

// Phones have no address bar: no linking, and nothing to return to after the start-up.
const NO_ADDRESSES: WebAddresses = {
  linking: { enabled: false, prefixes: [] },
  onStateChange: () => undefined,
};

export const createWebAddresses: CreateWebAddresses = () => NO_ADDRESSES;
