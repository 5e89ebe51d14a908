import { catchError, defer, filter, map, mergeMap, of } from 'rxjs';

import { type AppEpic, generalError, unexpectedError } from '../core/epic';
import ProductActions, { changeGrossPriceStringToRappen } from './products.slice';

/**
 * Serves every request (no switch to the latest): a refresh during a load
 * lets both replies land, in the order they arrive.
 */
export const productsEpic: AppEpic = (action$, _state$, { apiUrl }) =>
  action$.pipe(
    filter(ProductActions.productsRequest.match),
    mergeMap(() =>
      defer(() => apiUrl.getProducts()).pipe(
        map((reply) => {
          if (!reply.ok) return ProductActions.productsFailure(generalError(reply));
          // An ok reply that is not a list is bad server data, not an empty catalogue.
          if (!Array.isArray(reply.data)) return ProductActions.productsFailure(unexpectedError());
          return ProductActions.productsSuccess(changeGrossPriceStringToRappen(reply.data));
        }),
        catchError(() => of(ProductActions.productsFailure(unexpectedError()))),
      ),
    ),
  );
