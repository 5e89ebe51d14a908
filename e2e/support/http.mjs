// JSON calls to the development server, shared by the browser tests and the benchmarks.

/** The sandbox provider's publishable key, which its client-side calls carry. */
export const SANDBOX_PUBLISHABLE_KEY = 'pk_test_sandbox';

/**
 * A JSON call: POST when it has a body (unless `method` says otherwise), with the session's key
 * when given. Throws on any reply other than a success; an empty reply gives undefined.
 */
export async function call(url, { method, key, body, headers } = {}) {
  const verb = method ?? (body === undefined ? 'GET' : 'POST');
  const reply = await fetch(url, {
    method: verb,
    headers: {
      Accept: 'application/json',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(key ? { ApiKey: key } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${verb} ${url}: ${reply.status} ${text}`);
  return text ? JSON.parse(text) : undefined;
}

/** A call to the server's API at `origin` (`path` below /api/). */
export const apiAt = (origin, path, init) => call(new URL(path, `${origin}/api/`).href, init);

/** A client-side call to the sandbox payment provider at `origin`. */
export const providerAt = (origin, path, body) =>
  call(`${origin}/sandbox-pay/v1/${path}`, {
    body,
    headers: { Authorization: `Bearer ${SANDBOX_PUBLISHABLE_KEY}` },
  });
