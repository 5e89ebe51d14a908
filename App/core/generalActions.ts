import { ActionsOf, createActions } from './actions';

/** Actions that belong to no slice. None carries a payload. */
const { Types, Creators } = createActions({
  dummy: null,
  startupAction: null,
  restartAction: null,
  navigateToProductsAction: null,
});

export const GeneralTypes = Types;
export type GeneralAction = ActionsOf<typeof Creators>;
export default Creators;
