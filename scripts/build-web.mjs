// `npm run build:web`: always builds the web app into dist/ (or WEB_BUILD_DIR).
import { ensureWebBuild } from './webBuild.mjs';

try {
  await ensureWebBuild({
    outDir: process.env.WEB_BUILD_DIR || 'dist',
    force: true,
    log: (line) => console.log(line),
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
