// One Lighthouse run on Debian's Chromium, and the figures the benchmarks read from its report;
// shared by bench:lighthouse and bench:web, so that both measure in the same profile.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';

import { chromiumPath } from './devServer.mjs';

// Chromium refuses its sandbox only when it runs as root.
const chromeFlags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

/** Lighthouse's report of one load of `url` on the 'mobile' or 'desktop' profile. */
export async function runLighthouse(url, profile) {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags });
  try {
    const flags = {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      // "devtools" throttles the real load instead of simulating it afterwards: slower to run, but
      // on a loopback server it does not count the script as needed for a paint that only came
      // before it because the script arrived at once.
      ...(process.env.LIGHTHOUSE_THROTTLING
        ? { throttlingMethod: process.env.LIGHTHOUSE_THROTTLING }
        : {}),
    };
    const result = await lighthouse(url, flags, profile === 'desktop' ? desktopConfig : undefined);
    if (!result) throw new Error('Lighthouse returned no result');
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

export function figures(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const score = (id) => Math.round((lhr.categories[id]?.score ?? NaN) * 100);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    'best-practices': score('best-practices'),
    seo: score('seo'),
    fcpMs: audit('first-contentful-paint'),
    lcpMs: audit('largest-contentful-paint'),
    tbtMs: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    siMs: audit('speed-index'),
    ttiMs: audit('interactive'),
    bytes: audit('total-byte-weight'),
  };
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The median of each figure over a list of figure records. */
export function medianOf(list) {
  return Object.fromEntries(
    Object.keys(list[0]).map((key) => [key, median(list.map((f) => f[key]))]),
  );
}
