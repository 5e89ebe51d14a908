import type * as ExpoFont from 'expo-font';

import { loadAppFonts, PAGE_FONTS_ID } from './fonts.web';
import { hideLaunchScreen, LAUNCH_SCREEN_ID } from './launchScreen.web';
import { resolveServerAddress } from './serverAddress.web';

// The module object itself, which the lazily fetched expo-font is (an import * is a copy of it).
const Font = jest.requireMock<typeof ExpoFont>('expo-font');

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  jest.restoreAllMocks();
});

describe('the server address on the web', () => {
  it.each([
    ['/api/', `${window.location.origin}/api/`],
    ['http://127.0.0.1:8787/api/', 'http://127.0.0.1:8787/api/'],
    ['https://api.example.com/v1/', 'https://api.example.com/v1/'],
  ])('%s is used as %s', (configured, used) => {
    expect(resolveServerAddress(configured)).toBe(used);
  });
});

describe('fonts on the web', () => {
  it('loads nothing when the page declares the faces', async () => {
    const load = jest.spyOn(Font, 'loadAsync');
    const style = document.createElement('style');
    style.id = PAGE_FONTS_ID;
    document.head.append(style);
    await loadAppFonts();
    expect(load).not.toHaveBeenCalled();
  });

  it('registers the full files with swap on a page without them, without waiting for them', async () => {
    let finish: () => void = () => undefined;
    const load = jest
      .spyOn(Font, 'loadAsync')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await loadAppFonts();
    // expo-font itself is fetched first (a lazy chunk).
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load).toHaveBeenCalledTimes(1);
    const faces = Object.values(load.mock.calls[0][0] as Record<string, { display: string }>);
    expect(faces).toHaveLength(2);
    faces.forEach((face) => expect(face.display).toBe(Font.FontDisplay.SWAP));
    finish();
  });
});

describe('the launch screen on the web', () => {
  it('is removed once the app has drawn, and hiding twice does no harm', () => {
    document.body.innerHTML = `<div id="root"></div><div id="${LAUNCH_SCREEN_ID}"></div>`;
    hideLaunchScreen();
    expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull();
    expect(() => hideLaunchScreen()).not.toThrow();
    expect(document.getElementById('root')).not.toBeNull();
  });
});
