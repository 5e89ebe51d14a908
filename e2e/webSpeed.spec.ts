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
  await page.waitForLoadState('networkidle');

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
  await page.unrouteAll();

  await page.goto('/');
  await expect(page.getByTestId('authentication.screen')).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
});
