/*
 * Loads the site root in a real browser and judges the first visit by what crosses the network and
 * what ends up in the document. Tests that inspect traffic attach their listener before
 * navigating, since a response that arrives earlier would go unrecorded. The authentication screen
 * becoming visible is the shared sign that the app has drawn. Each test collects into its own
 * arrays, so none depends on another having run.
 */
import { expect, test } from '@playwright/test';

// Strings that only the gesture handler, reanimated, worklets and hammer.js carry.
const GESTURE_OR_ANIMATION_LIBRARY =
  /\[Reanimated\]|\[Worklets\]|hammerjs|PinchGestureHandler|RotationGestureHandler/;

test('the first load of the authentication screen fetches no gesture or animation library', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('authentication.screen')).toBeVisible();
  // Scripts requested just after the screen appears still count, so the list is read only once the
  // network has gone quiet.
  await page.waitForLoadState('networkidle');

  // With an empty list the loop below would pass without checking anything.
  expect(scripts.length).toBeGreaterThan(0);
  for (const url of scripts) {
    const body = await (await page.request.get(url)).text();
    expect(body, url).not.toMatch(GESTURE_OR_ANIMATION_LIBRARY);
  }
});

test('the page shows the launch screen until the app has drawn, then removes it', async ({
  page,
}) => {
  // Without its script the page is the launch screen alone, as a slow phone first shows it.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#launch-screen img')).toBeVisible();
  // Lifts the script block; otherwise the second visit would stay on the launch screen too.
  await page.unrouteAll();

  await page.goto('/');
  await expect(page.getByTestId('authentication.screen')).toBeVisible();
  // A count of zero means the element has left the document; one that is merely hidden would still
  // fail.
  await expect(page.locator('#launch-screen')).toHaveCount(0);
});

test('the page names WOFF2 faces that the first screen draws in, and gets its script brotli-compressed and cached for good', async ({
  page,
}) => {
  const scripts: { url: string; headers: Record<string, string> }[] = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push({ url: response.url(), headers: await response.allHeaders() });
    }
  });
  const reply = await page.goto('/');
  // The page itself is revalidated on every visit, which lets it point to new scripts although the
  // old ones stay cached for a year.
  expect(reply?.headers()['cache-control']).toBe('no-cache');
  await expect(page.getByTestId('authentication.screen')).toBeVisible();

  const named = JSON.parse((await page.locator('#app-fonts').textContent()) ?? '[]') as {
    family: string;
    href: string;
  }[];
  expect(named).toHaveLength(2);
  for (const { href } of named) {
    expect(href).toMatch(/\.woff2$/);
    const font = await page.request.get(href);
    expect(font.headers()['content-type']).toBe('font/woff2');
    expect(font.headers()['cache-control']).toContain('immutable');
  }
  // Both faces are in place by the time the first screen shows.
  const loaded = await page.evaluate(() =>
    [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
  );
  for (const { family } of named) expect(loaded).toContain(family);

  expect(scripts.length).toBeGreaterThan(0);
  for (const { url, headers } of scripts) {
    expect(headers['content-encoding'], url).toBe('br');
    expect(headers['cache-control'], url).toBe('public, max-age=31536000, immutable');
    // Keeps a shared cache from handing the brotli copy to a client that cannot decode it.
    expect(headers.vary?.toLowerCase(), url).toContain('accept-encoding');
  }
});

test("the login screen's icons draw in the page's cut icon face, not the kit's full font files", async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    // Only the path is kept, so the pattern anchored at /fonts/ below can match from the first
    // character.
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('authentication.screen')).toBeVisible();
  await page.waitForLoadState('networkidle');

  expect(fonts.filter((font) => font.includes('vector-icons'))).toEqual([]);
  expect(fonts.some((font) => /^\/fonts\/icons-material-community-.+\.woff2$/.test(font))).toBe(
    true,
  );
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((face) => face.status === 'loaded').map((f) => f.family);
  });
  // Family names may come back quoted: "material-community" with its quotes is reduced to the bare
  // name before comparing.
  expect(loaded.map((family) => family.replace(/"/g, ''))).toContain('material-community');
});
