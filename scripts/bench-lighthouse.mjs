// Prints Lighthouse's scores and timings of the web app's first screen, on a phone profile and on
// a desktop profile, as the median of a few runs, and when the login form first takes input on
// the phone profile. The app is built (a current build is reused) and served by the development
// server, as `npm start` serves it.
//
//   npm run bench:lighthouse        (LIGHTHOUSE_RUNS=3 runs each; CHROME_PATH to pick a Chromium;
//                                    LIGHTHOUSE_URL to measure a server that already runs;
//                                    LIGHTHOUSE_THROTTLING=devtools for throttled real loads;
//                                    BENCH_PORT to serve on that port)
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startDevServer } from './devServer.mjs';
import { figures, median, medianOf, runLighthouse } from './lighthouseRunner.mjs';
import { timeLoginInput } from './throttledLoad.mjs';
import { ensureWebBuild } from './webBuild.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const reportDir = path.join(repoRoot, 'e2e', '.artifacts', 'lighthouse');
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

const targets = {
  // Performance 100 in every mobile run.
  mobile: { performance: 100, lcpMs: 2500, tbtMs: 200, cls: 0.02 },
  desktop: { performance: 98 },
  accessibility: 100,
  'best-practices': 95,
  seo: 90,
};

async function serveCurrentBuild() {
  const webRoot = await ensureWebBuild({
    outDir: path.join(repoRoot, 'e2e', '.artifacts', 'bench', 'app-web'),
    log: (line) => console.log(line),
  });
  return startDevServer(webRoot, { port: Number(process.env.BENCH_PORT) || undefined });
}

// The audits that cost the most, so that a missed target says where to look.
function opportunities(lhr) {
  return Object.values(lhr.audits)
    .filter((audit) => audit.details?.type === 'opportunity' && (audit.numericValue ?? 0) > 50)
    .sort((a, b) => b.numericValue - a.numericValue)
    .slice(0, 5)
    .map((audit) => `${audit.id} (~${Math.round(audit.numericValue)} ms)`);
}

function failedAudits(lhr, category) {
  return (lhr.categories[category]?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
    .map((ref) => ref.id);
}

const pad = (text, width) => String(text).padEnd(width);
const ms = (value) => `${Math.round(value)} ms`;

async function main() {
  mkdirSync(reportDir, { recursive: true });
  const server = process.env.LIGHTHOUSE_URL
    ? { url: process.env.LIGHTHOUSE_URL, stop: () => undefined }
    : await serveCurrentBuild();
  try {
    const results = {};
    for (const profile of ['mobile', 'desktop']) {
      const lhrs = [];
      for (let run = 0; run < runs; run += 1) {
        console.log(`Lighthouse ${profile}, run ${run + 1} of ${runs} ...`);
        lhrs.push(await runLighthouse(server.url, profile));
      }
      writeFileSync(
        path.join(reportDir, `${profile}.json`),
        JSON.stringify(lhrs[lhrs.length - 1], null, 1),
      );
      const each = lhrs.map(figures);
      results[profile] = { median: medianOf(each), runs: each, last: lhrs[lhrs.length - 1] };
    }
    console.log(`Timing the login form, ${runs} throttled loads in the phone profile ...`);
    const loginLoads = await timeLoginInput(server.url, runs);
    const { mobile, desktop } = results;
    console.log('');
    console.log(
      `Lighthouse ${mobile.last.lighthouseVersion}, median of ${runs} runs, ${server.url}`,
    );
    console.log('                     mobile     desktop    target');
    const row = (label, key, format, target) =>
      console.log(
        `${pad(label, 20)} ${pad(format(mobile.median[key]), 10)} ${pad(format(desktop.median[key]), 10)} ${target}`,
      );
    row(
      'performance',
      'performance',
      String,
      `>= ${targets.mobile.performance} / ${targets.desktop.performance}`,
    );
    row('accessibility', 'accessibility', String, `${targets.accessibility}`);
    row('best practices', 'best-practices', String, `>= ${targets['best-practices']}`);
    row('SEO', 'seo', String, `>= ${targets.seo}`);
    row('FCP', 'fcpMs', ms, '');
    row('LCP', 'lcpMs', ms, `<= ${targets.mobile.lcpMs} ms (mobile)`);
    row('TBT', 'tbtMs', ms, `<= ${targets.mobile.tbtMs} ms (mobile)`);
    row('CLS', 'cls', (value) => value.toFixed(3), `<= ${targets.mobile.cls} (mobile)`);
    row('Speed Index', 'siMs', ms, '');
    row('Time to Interactive', 'ttiMs', ms, '');
    row('bytes', 'bytes', (value) => `${(value / 1024).toFixed(0)} KB`, '');
    // Lighthouse's LCP is the launch screen's logo; the form takes input only later. Both figures
    // below come from the same throttled loads (see scripts/throttledLoad.mjs).
    console.log(
      `${pad('login form input', 20)} ${pad(ms(median(loginLoads.map((l) => l.inputMs))), 10)} ${pad('', 10)} when its first input is drawn, enabled, uncovered`,
    );
    console.log(
      `${pad('LCP, same loads', 20)} ${pad(ms(median(loginLoads.map((l) => l.lcpMs))), 10)} ${pad('', 10)} browser-throttled, beside the input`,
    );
    console.log(`login form loads (ms): ${loginLoads.map((l) => Math.round(l.inputMs)).join(' ')}`);
    for (const [profile, { runs: each }] of Object.entries(results)) {
      console.log(
        `${profile} runs: performance ${each.map((f) => f.performance).join(' ')}; TBT ${each.map((f) => Math.round(f.tbtMs)).join(' ')} ms`,
      );
    }
    const perfect = mobile.runs.filter((f) => f.performance >= targets.mobile.performance).length;
    console.log(
      `mobile performance ${targets.mobile.performance} in ${perfect} of ${mobile.runs.length} runs: ${perfect === mobile.runs.length ? 'met' : 'NOT met'}`,
    );
    console.log('');
    console.log(`mobile opportunities: ${opportunities(mobile.last).join(', ') || 'none'}`);
    for (const category of ['accessibility', 'best-practices', 'seo']) {
      const failed = failedAudits(mobile.last, category);
      console.log(`${category} audits not passed: ${failed.join(', ') || 'none'}`);
    }
    console.log(`Reports of the last runs: ${path.relative(repoRoot, reportDir)}/`);
  } finally {
    server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
