/*
 * Serves the password reset HTML, a script and a stylesheet through three GET routes on the given
 * Fastify app. The HTML is built once per language at registration, and a request then picks one
 * of the finished texts. Each handler sets its headers and returns a string, which Fastify sends
 * as the body.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { languageOf, type AppContext } from '../context';
import type { Language } from '../i18n';
import { clientScript, pageStyle } from '../resetPage/client';
import {
  RESET_PAGE_PATH,
  RESET_SCRIPT_PATH,
  RESET_STYLE_PATH,
  resetPageHtml,
} from '../resetPage/page';

// Only this server's own script, style and API; no frames, no inline code.
const PAGE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "connect-src 'self'",
  "img-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

type PageRequest = FastifyRequest<{ Querystring: { lang?: string } }>;

/** The page the reset mail links to, where the customer sets the new password. */
export function resetPageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const pages: Record<Language, string> = {
    en: resetPageHtml('en', ctx.settings.appUrl),
    de: resetPageHtml('de', ctx.settings.appUrl),
  };

  app.get(RESET_PAGE_PATH, async (request: PageRequest, reply: FastifyReply) => {
    const asked = request.query.lang;
    // An exact `de` or `en` wins; `?lang=fr`, `?lang=DE` or no `lang` leaves the choice to
    // `languageOf`.
    const language: Language = asked === 'de' || asked === 'en' ? asked : languageOf(request);
    reply.headers({
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Security-Policy': PAGE_POLICY,
      'Referrer-Policy': 'no-referrer',
      'X-Frame-Options': 'DENY',
    });
    return pages[language];
  });

  app.get(RESET_SCRIPT_PATH, async (_request, reply) => {
    // With `no-cache` a browser may keep the script but must revalidate it before reuse, unlike
    // the page, which is `no-store`.
    reply.headers({
      'Content-Type': 'text/javascript; charset=utf-8',
      'Cache-Control': 'no-cache',
    });
    return clientScript;
  });

  app.get(RESET_STYLE_PATH, async (_request, reply) => {
    reply.headers({ 'Content-Type': 'text/css; charset=utf-8', 'Cache-Control': 'no-cache' });
    return pageStyle;
  });
}
