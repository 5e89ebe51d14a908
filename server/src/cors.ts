// Browsers may call the server only from a page served on this machine (Expo's own development
// server, say); every other origin gets no CORS headers and is refused by the browser.

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

export const ALLOWED_HEADERS =
  'ApiKey, Accept, Accept-Language, Cache-Control, Content-Type, Authorization, X-Admin-Token';

export function isAllowedOrigin(origin: string | undefined): origin is string {
  return typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin);
}

export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!isAllowedOrigin(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    // A page on another port reads the wait of a throttled call, as one on our own origin does.
    'Access-Control-Expose-Headers': 'Retry-After',
    Vary: 'Origin',
  };
}
