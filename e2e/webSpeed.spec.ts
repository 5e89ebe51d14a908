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
