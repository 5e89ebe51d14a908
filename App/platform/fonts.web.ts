import { fontFaces } from '../config';

/** Id of the data block in which the web build names the app's faces and their files
 * (scripts/webBuild.mjs): `[{ "family": ..., "href": ... }]`. */
export const PAGE_FONTS_ID = 'app-fonts';

/** The longest the first screen waits for the faces; a later face swaps in when it arrives. */
export const FONT_WAIT_MS = 1000;

interface PageFace {
  family: string;
  href: string;
}

function pageFaces(): PageFace[] | null {
  const element = document.getElementById(PAGE_FONTS_ID);
  if (!element) return null;
  try {
    const faces: unknown = JSON.parse(element.textContent ?? '');
    return Array.isArray(faces)
      ? faces.filter(
          (face): face is PageFace =>
            typeof face?.family === 'string' && typeof face?.href === 'string',
        )
      : [];
  } catch {
    return [];
  }
}

async function addFace({ family, href }: PageFace): Promise<void> {
  const response = await fetch(href);
  if (!response.ok) throw new Error(`${href}: ${response.status}`);
  const face = new FontFace(family, await response.arrayBuffer());
  await face.load();
  document.fonts.add(face);
}

let pageFontsLoading: Promise<void> | null = null;

/**
 * Starts fetching the faces the page names, once; null on a page that names none. The launch
 * screen's module calls it as the script starts, before the bulk of the script runs.
 */
export function startAppFonts(): Promise<void> | null {
  if (pageFontsLoading || typeof document === 'undefined') return pageFontsLoading;
  const faces = pageFaces();
  if (!faces) return null;
  pageFontsLoading = Promise.all(faces.map(addFace)).then(
    () => undefined,
    (error: unknown) => console.log('Cannot load fonts:', String(error)),
  );
  return pageFontsLoading;
}

// The web build's page names small WOFF2 faces, fetched from the start of the script rather than
// preloaded beside it: on a slow line they would share it with the script, which the first screen
// waits for anyway. The first screen waits for them a bounded time, so it draws in them. Only a
// development build's page (Expo's own development server) names none: it gets the full files
// through expo-font, swapped in when they arrive.
export function loadAppFonts(): Promise<void> {
  const loading = startAppFonts();
  if (loading) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, FONT_WAIT_MS);
    });
    return Promise.race([loading, bound]).finally(() => clearTimeout(timer));
  }
  // Written so that a production build drops the branch, and expo-font with it.
  if (__DEV__) {
    import('expo-font')
      .then((Font) =>
        Font.loadAsync({
          [fontFaces.heavy]: {
            uri: require('../theme/fonts/heavy.ttf'),
            display: Font.FontDisplay.SWAP,
          },
          [fontFaces.light]: {
            uri: require('../theme/fonts/light.ttf'),
            display: Font.FontDisplay.SWAP,
          },
        }),
      )
      .catch((error: unknown) => console.log('Cannot load fonts:', String(error)));
  }
  return Promise.resolve();
}
