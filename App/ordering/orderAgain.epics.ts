import { filter, mergeMap, of } from 'rxjs';

import type { AppEpic } from '../core/epic';
import GeneralActions from '../core/generalActions';
import ProductActions from './products.slice';

/**
 * "Order again": today's price list is asked for, then the price list is shown; the products
 * screen puts the lines on it when the list has arrived. Nothing is sent to the server beyond
 * the list: the customer checks out as usual.
 */
export const orderAgainEpic: AppEpic = (action$) =>
  action$.pipe(
    filter(ProductActions.orderAgain.match),
    mergeMap(() => of(ProductActions.productsRequest(), GeneralActions.navigateToProductsAction())),
  );
