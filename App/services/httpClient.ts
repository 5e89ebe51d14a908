/**
 * The small HTTP client behind the server API object, on the platform's own `fetch`: a base
 * address, one time-out for the whole call, default headers shared by every later call, and
 * hooks that see every reply before its caller does.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpReply {
  status: number;
  /** The body as text; empty when there was none. */
  text: string;
  /** The headers the call went out with. */
  sentHeaders: Readonly<Record<string, string>>;
}

export interface HttpClientOptions {
  baseURL: string;
  /** For each call, from sending the request to the end of the reply's body. */
  timeout: number;
  headers: Record<string, string>;
}

export interface HttpClient {
  /** Default headers; a change applies to every call sent after it. */
  readonly headers: Record<string, string>;
  /** Runs `hook` on every reply, before the caller sees it. */
  onReply(hook: (reply: HttpReply) => void): void;
  /** Resolves `undefined` when no complete reply arrived (no connection, time-out). */
  request(method: HttpMethod, path: string, body?: object): Promise<HttpReply | undefined>;
}

/** The base address and a relative path with exactly one slash between them. */
export function joinURL(baseURL: string, path: string): string {
  return `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export function createHttpClient(options: HttpClientOptions): HttpClient {
  const headers = { ...options.headers };
  const hooks: ((reply: HttpReply) => void)[] = [];

  async function request(
    method: HttpMethod,
    path: string,
    body?: object,
  ): Promise<HttpReply | undefined> {
    const controller = new AbortController();
    const deadline = setTimeout(() => controller.abort(), options.timeout);
    // Without a body no content type is claimed: the server refuses a POST that claims one.
    const sentHeaders: Record<string, string> =
      body === undefined ? { ...headers } : { ...headers, 'Content-Type': 'application/json' };
    try {
      // The global is looked up per call, so that a fetch installed after start-up is the one used.
      const response = await fetch(joinURL(options.baseURL, path), {
        method,
        headers: sentHeaders,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
      // The abort also ends a body that is still arriving, so the time-out bounds the whole call.
      const reply: HttpReply = {
        status: response.status,
        text: await response.text(),
        sentHeaders,
      };
      for (const hook of hooks) hook(reply);
      return reply;
    } catch {
      return undefined;
    } finally {
      clearTimeout(deadline);
    }
  }

  return {
    headers,
    onReply: (hook) => {
      hooks.push(hook);
    },
    request,
  };
}
