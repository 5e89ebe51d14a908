// Serving the web build: the brotli or gzip copy that the build made beside each text file, files
// with a content hash in their name cached for a year, everything else (index.html first of all)
// revalidated on each use, and never a dotfile. Dynamic replies over 1 KB are compressed.
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { basename } from 'node:path';
import { constants as zlib } from 'node:zlib';

export const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';

/** Dynamic replies smaller than this go out as they are: compressing them gains nothing. */
export const COMPRESS_THRESHOLD = 1024;

// The bundler's names: "index-<32 hex>.js", "background.<32 hex>@2x.png"; the build's own fonts:
// "heavy-<20 hex>.woff2".
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** The Cache-Control value for a file of the build (its precompressed copies count as it). */
export function cacheControlFor(filePath: string): string {
  const name = basename(filePath).replace(/\.(br|gz)$/, '');
  return HASHED_NAME.test(name) ? CACHE_IMMUTABLE : CACHE_REVALIDATE;
}

/** True when some segment of the (decoded) path is hidden: ".env", "/.git/config". */
export function isHiddenPath(pathname: string): boolean {
  return pathname.split(/[\\/]/).some((segment) => segment.startsWith('.'));
}

function setFileHeaders(
  response: { setHeader: (name: string, value: string) => unknown },
  filePath: string,
): void {
  response.setHeader('Cache-Control', cacheControlFor(filePath));
  // One address, several encodings: caches must keep them apart.
  response.setHeader('Vary', 'Accept-Encoding');
}

/** Compression of dynamic replies; register before the routes. */
export function registerCompression(app: FastifyInstance): void {
  app.register(fastifyCompress, {
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    // Quick settings: these replies are made per request.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  });
}

/** Serves the web build in webRoot (which holds index.html) at the root address. */
export function registerWebRoot(app: FastifyInstance, webRoot: string): void {
  app.register(fastifyStatic, {
    root: webRoot,
    wildcard: true,
    index: 'index.html',
    preCompressed: true,
    // The build keeps its fingerprint in a dotfile; nothing hidden is ever served.
    dotfiles: 'ignore',
    allowedPath: (pathname) => !isHiddenPath(safeDecode(pathname)),
    cacheControl: false,
    setHeaders: setFileHeaders,
  });
}

function safeDecode(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}
