// Loads of the web app in Lighthouse's mobile profile (its screen, user agent, network and 4x CPU
// slow-down, applied through the browser's own throttling), timing when the login form first
// takes input: its first input is drawn, enabled and not covered (by the launch screen or
// anything else). Lighthouse's simulated timings cannot say this: its trace holds only the
// unthrottled times of the page's own marks.
import {
  screenEmulationMetrics,
  throttling,
  userAgents,
} from 'lighthouse/core/config/constants.js';
import { chromium } from 'playwright-core';

import { chromiumPath } from './devServer.mjs';

const LOGIN_INPUT = 'input[data-testid="login.email_input"]';
const profile = throttling.mobileSlow4G;
const screen = screenEmulationMetrics.mobile;
const kbpsToBytes = (kbps) => (kbps * 1024) / 8;

// Runs in the page from its first script on: every frame, until the input takes input; keeps the
// largest contentful paint seen until then.
function watchLoginInput(selector) {
  window.__lcpMs = undefined;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcpMs = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const check = () => {
    const input = document.querySelector(selector);
    if (input && !input.disabled && !input.readOnly) {
      const box = input.getBoundingClientRect();
      const hit =
        box.width > 0 &&
        document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit && (hit === input || input.contains(hit))) {
        window.__inputMs = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** One cold load of `url`: when the login form took input, and the LCP until then (ms). */
async function loadOnce(browser, url) {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: userAgents.mobile,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.requestLatencyMs,
      downloadThroughput: kbpsToBytes(profile.downloadThroughputKbps),
      uploadThroughput: kbpsToBytes(profile.uploadThroughputKbps),
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdownMultiplier });
    await page.addInitScript(watchLoginInput, LOGIN_INPUT);
    await page.goto(url);
    await page.waitForFunction(() => window.__inputMs !== undefined, null, {
      timeout: 120_000,
      polling: 250,
    });
    return page.evaluate(() => ({ inputMs: window.__inputMs, lcpMs: window.__lcpMs ?? NaN }));
  } finally {
    await context.close();
  }
}

/** `runs` cold loads of `url`, one after the other. */
export async function timeLoginInput(url, runs) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const loads = [];
    for (let run = 0; run < runs; run += 1) loads.push(await loadOnce(browser, url));
    return loads;
  } finally {
    await browser.close();
  }
}
