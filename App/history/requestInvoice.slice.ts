import { createActions, createReducer, type ActionsOf } from '../core/actions';

/**
 * The server's answer to the last invoice request. Success and refusal are
 * both worded by the server and shown alike, so there is no failure state.
 */
export interface RequestInvoiceState {
  busy: boolean;
  invoiceMessage: string | null;
}

const { Types, Creators } = createActions<{
  requestInvoice: { uuid: string };
  requestInvoiceSuccess: { message: string | null };
}>()({
  requestInvoice: ['uuid'],
  requestInvoiceSuccess: ['message'],
});

export const RequestInvoiceTypes = Types;
export type RequestInvoiceAction = ActionsOf<typeof Creators>;
export default Creators;

export const initialState: RequestInvoiceState = {
  busy: false,
  invoiceMessage: null,
};

export const reducer = createReducer<RequestInvoiceState, RequestInvoiceAction>(initialState, {
  // Cleared first, so that an answer equal to the last one still reaches the screen.
  [Types.REQUEST_INVOICE]: (state) => ({ ...state, busy: true, invoiceMessage: null }),
  [Types.REQUEST_INVOICE_SUCCESS]: (state, { message }) => ({
    ...state,
    busy: false,
    invoiceMessage: message,
  }),
});
