/*
 * Tracks the fetch of the publishable key: the request raises `busy` and clears the old error, and
 * the success or failure sent by the epic lowers it again.
 */
import { createActions, createReducer, type ActionsOf } from '../core/actions';
import type { ErrorMap } from '../services/apiTypes';

/**
 * The provider's publishable key from the server's configuration. The provider
 * itself runs on the build-configured key; only `busy` matters elsewhere.
 */
export interface StripeDataState {
  busy: boolean;
  /**
   * Null until a fetch succeeds. A new request or a later failure keeps the key already held.
   */
  publishableKey: string | null;
  error: ErrorMap | null;
}

/**
 * `getPublishableKeySuccess(key)` fills `publishableKey`, the name the reducer reads.
 */
const { Types, Creators } = createActions<{
  getPublishableKeyFailure: { error: ErrorMap };
  getPublishableKeySuccess: { publishableKey: string };
}>()({
  getPublishableKeyRequest: null,
  getPublishableKeyFailure: ['error'],
  getPublishableKeySuccess: ['publishableKey'],
});

export const StripeDataTypes = Types;
export type StripeDataAction = ActionsOf<typeof Creators>;
export default Creators;

export const initialState: StripeDataState = {
  busy: false,
  publishableKey: null,
  error: null,
};

export const reducer = createReducer<StripeDataState, StripeDataAction>(initialState, {
  [Types.GET_PUBLISHABLE_KEY_REQUEST]: (state) => ({ ...state, busy: true, error: null }),
  [Types.GET_PUBLISHABLE_KEY_FAILURE]: (state, { error }) => ({ ...state, busy: false, error }),
  [Types.GET_PUBLISHABLE_KEY_SUCCESS]: (state, { publishableKey }) => ({
    ...state,
    busy: false,
    publishableKey,
  }),
});
