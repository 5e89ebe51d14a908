/*
 * Tests the steps of a web start: resolving the server address, getting the fonts and taking the
 * launch screen away. The fonts module fetches once per loaded copy, so the font tests each load a
 * fresh one. A test that wants page-named faces puts a JSON block into the head first, answers
 * fetch itself, and reads from `added` which faces reached the browser's font set. Page content
 * and spies are reset after each test.
 */
import type * as ExpoFont from 'expo-font';

import type * as Fonts from './fonts.web';
import { FONT_WAIT_MS, PAGE_FONTS_ID } from './fonts.web';
import { hideLaunchScreen, LAUNCH_SCREEN_ID } from './launchScreen.web';
import { resolveServerAddress } from './serverAddress.web';

/** A page's own copy of the fonts module, which fetches the page's faces once. */
function freshPage(): { loadAppFonts: typeof Fonts.loadAppFonts } {
  let page: { loadAppFonts: typeof Fonts.loadAppFonts } | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
    page = { loadAppFonts: (require('./fonts.web') as typeof Fonts).loadAppFonts };
  });
  // isolateModules runs its callback synchronously, so the variable is set by now; the compiler
  // cannot see that.
  return page!;
}

// expo-font as the lazy fetch gets it: the module object itself (an import * is a copy of it).
const Font = jest.requireMock<typeof ExpoFont>('expo-font');

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  jest.restoreAllMocks();
});

describe('the server address on the web', () => {
  // An absolute address ignores the page it is resolved against, so only the first row takes on
  // the page's origin.
  it.each([
    ['/api/', `${window.location.origin}/api/`],
    ['http://127.0.0.1:8787/api/', 'http://127.0.0.1:8787/api/'],
    ['https://api.example.com/v1/', 'https://api.example.com/v1/'],
  ])('%s is used as %s', (configured, used) => {
    expect(resolveServerAddress(configured)).toBe(used);
  });
});

describe('fonts on the web', () => {
  const faces = [
    { family: 'Brand-Heavy', href: '/fonts/heavy-1.woff2' },
    { family: 'Brand-Light', href: '/fonts/light-2.woff2' },
  ];
  const added: string[] = [];
  // The browser's font set and faces, which jsdom lacks: a face is the family and its bytes.
  class FakeFontFace {
    constructor(
      readonly family: string,
      readonly source: ArrayBuffer,
    ) {}
    load = async () => this;
  }
  // Kept for afterEach, because restoreAllMocks does not undo a plain assignment to global.fetch.
  const realFetch = global.fetch;
  type FetchReply = { ok: boolean; status: number; arrayBuffer: () => Promise<ArrayBuffer> };
  const served = (reply: (url: string) => Promise<FetchReply>) => {
    const fetchSpy = jest.fn((url: string) => reply(url));
    global.fetch = fetchSpy as unknown as typeof fetch;
    return fetchSpy;
  };
  const ok = async (): Promise<FetchReply> => ({
    ok: true,
    status: 200,
    arrayBuffer: async () => new ArrayBuffer(8),
  });

  beforeEach(() => {
    // Emptied in place: the fake font set below pushes into this same array.
    added.length = 0;
    Object.assign(globalThis, { FontFace: FakeFontFace });
    // Must be configurable, or defining it again with a new object before the second test would
    // throw.
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { add: (face: FakeFontFace) => added.push(face.family) },
    });
  });
  afterEach(() => {
    global.fetch = realFetch;
    // Done here rather than in the test that fakes the timers, so that a failed assertion there
    // cannot leave them faked.
    jest.useRealTimers();
  });

  // Call this before the faces are fetched. A script of type application/json is not run; it only
  // carries text.
  const namedByPage = (text = JSON.stringify(faces)) => {
    const block = document.createElement('script');
    block.type = 'application/json';
    block.id = PAGE_FONTS_ID;
    block.textContent = text;
    document.head.append(block);
  };

  it('fetches the faces the page names and adds each before the first screen, without expo-font', async () => {
    const { loadAppFonts } = freshPage();
    const load = jest.spyOn(Font, 'loadAsync');
    namedByPage();
    const fetched = served(ok);
    await loadAppFonts();
    expect(fetched.mock.calls.map(([url]) => url)).toEqual(faces.map((face) => face.href));
    // Sorted, because the order in which the faces finish loading is not what is tested.
    expect(added.sort()).toEqual(['Brand-Heavy', 'Brand-Light']);
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ['a file the server does not have', async () => ({ ...(await ok()), ok: false, status: 404 })],
    ['a file that cannot be fetched', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('lets the first screen draw in the system face after %s', async (_case, reply) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { loadAppFonts } = freshPage();
    namedByPage();
    // Only the heavy face fails; the light one is served, and loading must still resolve, not
    // reject.
    served((url) => (url.includes('heavy') ? reply() : ok()));
    await expect(loadAppFonts()).resolves.toBeUndefined();
    expect(added).not.toContain('Brand-Heavy');
  });

  it('lets the first screen wait for slow faces no longer than its bound; they are added when they come', async () => {
    jest.useFakeTimers();
    const { loadAppFonts } = freshPage();
    namedByPage();
    let arrive: () => void = () => undefined;
    // Each fetch overwrites `arrive`, so it ends up answering only the last request, the light
    // face; the heavy one stays pending.
    served(() => new Promise<FetchReply>((resolve) => (arrive = () => resolve(ok()))));
    let drawn = false;
    const ready = loadAppFonts().then(() => (drawn = true));
    // One millisecond short of the bound nothing may be drawn; the next one ends the wait with no
    // face added.
    await jest.advanceTimersByTimeAsync(FONT_WAIT_MS - 1);
    expect(drawn).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await ready;
    expect(added).toEqual([]);

    arrive();
    // Advancing by zero moves no time but lets the pending promise callbacks run, so the late face
    // gets added.
    await jest.advanceTimersByTimeAsync(0);
    expect(added).toContain('Brand-Light');
  });

  it('starts fetching them when the launch screen module loads, first of all, and only once', async () => {
    namedByPage();
    const fetched = served(ok);
    let loadAppFonts: typeof Fonts.loadAppFonts | undefined;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- fresh copies of the modules */
      require('./launchScreen.web');
      // Checked before loadAppFonts is even called: loading the launch screen module alone has
      // sent both requests.
      expect(fetched).toHaveBeenCalledTimes(faces.length);
      // Required inside the same isolated registry, so it is the copy the launch screen module
      // loaded; a separate copy would fetch again.
      loadAppFonts = (require('./fonts.web') as typeof Fonts).loadAppFonts;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    await loadAppFonts?.();
    expect(fetched).toHaveBeenCalledTimes(faces.length);
    expect(added.sort()).toEqual(['Brand-Heavy', 'Brand-Light']);
  });

  it('registers the full files with swap on a page that names none, without waiting for them', async () => {
    const { loadAppFonts } = freshPage();
    // The registration stays pending until `finish` is called at the end, so a loadAppFonts that
    // waited for it would hang this test.
    let finish: () => void = () => undefined;
    const load = jest
      .spyOn(Font, 'loadAsync')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await loadAppFonts();
    // expo-font itself is fetched first (a lazy chunk).
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load).toHaveBeenCalledTimes(1);
    // The first argument of loadAsync maps each family name to its source; only the sources matter
    // here.
    const registered = Object.values(load.mock.calls[0][0] as Record<string, { display: string }>);
    expect(registered).toHaveLength(2);
    registered.forEach((face) => expect(face.display).toBe(Font.FontDisplay.SWAP));
    finish();
  });
});

describe('the launch screen on the web', () => {
  it('is removed once the app has drawn, and hiding twice does no harm', () => {
    document.body.innerHTML = `<div id="root"></div><div id="${LAUNCH_SCREEN_ID}"></div>`;
    hideLaunchScreen();
    expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull();
    // The second call finds no such element and must simply return.
    expect(() => hideLaunchScreen()).not.toThrow();
    expect(document.getElementById('root')).not.toBeNull();
  });
});
