import { ActionsOf, createActions } from '../core/actions';

/**
 * Asked for by the web addresses when the page was loaded on a checkout step: the remembered
 * cart goes back to the server once the customer's address and card are known.
 */
const { Types, Creators } = createActions({
  resumeCheckout: null,
});

export const CheckoutResumeTypes = Types;
export type CheckoutResumeAction = ActionsOf<typeof Creators>;
export default Creators;
