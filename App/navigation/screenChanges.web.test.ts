/*
 * Runs hand-built navigation states through `watchScreenChanges` and compares the titles it
 * reports, in order, with an expected list. The mocks make a translation key its own text, in
 * angle brackets when it comes from `t`, so the expectations name keys instead of wording in one
 * language. An expected `undefined` stands for a call without a title, which is not the same as no
 * call.
 */
import type { NavigationState } from '@react-navigation/native';

import { watchScreenChanges } from './screenChanges';

jest.mock('../i18n', () => ({ t: (key: string) => `<${key}>` }));
jest.mock('../i18n/a11y', () => ({ a11yText: (key: string) => key }));

// A root state whose focused leaf is the last of `path`, each route keyed by its name and a suffix.
function showing(path: string[], suffix = ''): NavigationState {
  // Recurses along the path; the last name gets no `state`, so the search for the focused route
  // ends there. With the suffix '-2', ['Main', 'Orders'] ends in the key "Orders-2": same name,
  // different key, which counts as a newly shown screen.
  const build = (index: number): Record<string, unknown> => {
    const name = path[index];
    const nested =
      index + 1 < path.length ? { state: { index: 0, routes: [build(index + 1)] } } : {};
    return { name, key: `${name}${suffix}`, ...nested };
  };
  return { index: 0, routes: [build(0)] } as unknown as NavigationState;
}

describe('screen changes', () => {
  const cases: { name: string; states: NavigationState[]; announced: (string | undefined)[] }[] = [
    {
      name: 'the login, then the price list: each title once',
      states: [showing(['Authentication']), showing(['Main', 'Products', 'Product'])],
      announced: ['<login>', '<create_new_order>'],
    },
    {
      name: 'a state again with the same screen: nothing',
      states: [showing(['Main', 'Products', 'Product']), showing(['Main', 'Products', 'Product'])],
      announced: ['<create_new_order>'],
    },
    {
      name: 'the main route, then its drawer drawn under the same title: focus again, no second title',
      states: [showing(['Main']), showing(['Main', 'Products', 'Product'])],
      announced: ['<create_new_order>', undefined],
    },
    {
      name: 'a checkout step, then the next one',
      states: [
        showing(['Main', 'Products', 'PaymentOptionInput']),
        showing(['Main', 'Products', 'AddressInput']),
      ],
      announced: ['<payment_method>', '<invoice_address>'],
    },
    {
      name: 'the same route shown anew (a restarted order) is a change',
      states: [showing(['Main', 'Orders']), showing(['Main', 'Orders'], '-2')],
      announced: ['<order_overview>', undefined],
    },
    {
      name: 'a route without a title: focus moves, nothing is said',
      states: [showing(['Splash'])],
      announced: [undefined],
    },
  ];

  it.each(cases)('$name', ({ states, announced }) => {
    const shown = jest.fn();
    // One watcher takes all states of a case, because the last key and title live in its closure.
    const note = watchScreenChanges(shown);
    states.forEach((state) => note(state));
    expect(shown.mock.calls.map(([title]) => title as string | undefined)).toEqual(announced);
  });

  it('ignores a missing state', () => {
    const shown = jest.fn();
    watchScreenChanges(shown)(undefined);
    expect(shown).not.toHaveBeenCalled();
  });
});
