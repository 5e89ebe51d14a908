/*
 * Tests how server prices become whole rappen and how the products state moves between loading,
 * failure and success. The conversion runs before a list reaches the reducer, so the reducer tests
 * start from prices that are already numbers.
 */
import GeneralActions from '../core/generalActions';
import ProductActions, {
  changeGrossPriceStringToRappen,
  francsToRappen,
  initialState,
  reducer,
  type Product,
} from './products.slice';

const shirt: Product = { uuid: 'p-1', name: 'Shirt', grossPricePerUnit: 590 };

describe('francsToRappen', () => {
  // Text is read with parseFloat, multiplied by 100 and rounded: '12.5' gives 1250. Rounding works
  // on the binary product, so a decimal half may land just below .5 and go down, as 1.005 does.
  it.each<[unknown, number]>([
    ['19.90', 1990],
    ['12.5', 1250],
    ['0', 0],
    ['0.015', 2], // 1.5 rounds half up
    ['1.005', 100], // 100.49999999999999 in double precision
    ['7.50 CHF', 750], // the leading decimal part counts
    [12.5, 1250],
  ])('reads %p as %p rappen', (price, rappen) => {
    expect(francsToRappen(price)).toBe(rappen);
  });

  // NaN marks the price as unreadable. A 0 here would make the product look free.
  it.each<[unknown]>([['abc'], [''], [null], [undefined], [{}]])(
    'gives not-a-number for %p without throwing',
    (price) => {
      expect(francsToRappen(price)).toBeNaN();
    },
  );
});

describe('changeGrossPriceStringToRappen', () => {
  it('converts every price and keeps the order and the other fields', () => {
    const list = [
      { uuid: 'b', name: 'Blazer', grossPricePerUnit: '19.90', category: 'suits' },
      { uuid: 'a', name: 'Apron', grossPricePerUnit: '12.5' },
    ];
    expect(changeGrossPriceStringToRappen(list)).toEqual([
      { uuid: 'b', name: 'Blazer', grossPricePerUnit: 1990, category: 'suits' },
      { uuid: 'a', name: 'Apron', grossPricePerUnit: 1250 },
    ]);
    // The server's record must keep its text; the converted price belongs to a new object.
    expect(list[0].grossPricePerUnit).toBe('19.90');
  });

  it('drops entries that are not records', () => {
    // The array [1] is an object too, so a check for objects alone would let it through as a row.
    const list = [null, 'x', [1], { uuid: 'a', name: 'A', grossPricePerUnit: '1' }];
    expect(changeGrossPriceStringToRappen(list)).toEqual([
      { uuid: 'a', name: 'A', grossPricePerUnit: 100 },
    ]);
  });
});

describe('products slice', () => {
  const loaded = { busy: false, products: [shirt], error: null };

  it('keeps an earlier message while reloading and clears it when a list arrives', () => {
    // A failed reload keeps the list already loaded, so the old prices stay available beside the
    // message.
    const failed = reducer(loaded, ProductActions.productsFailure({ general: 'Down' }));
    expect(failed).toEqual({ busy: false, products: [shirt], error: { general: 'Down' } });
    const reloading = reducer(failed, ProductActions.productsRequest());
    expect(reloading).toEqual({ ...failed, busy: true });
    expect(reducer(reloading, ProductActions.productsSuccess([]))).toEqual({
      busy: false,
      products: [],
      error: null,
    });
  });

  it('returns to its initial state on restart', () => {
    // toBe asks for the initial state object itself, not an equal copy.
    expect(reducer({ ...loaded, busy: true }, GeneralActions.restartAction())).toBe(initialState);
  });
});
