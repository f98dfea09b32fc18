import type { FastifyInstance } from 'fastify';

/** Page titles by slug, in a Map: a slug named like an object member ("__proto__", "toString") is no page. */
const titles: ReadonlyMap<string, string> = new Map([
  ['benefits', 'Membership benefits'],
  ['privacy', 'Privacy policy'],
  ['terms', 'Terms of use'],
  ['cookies', 'Cookie statement'],
  ['book', 'Book a room'],
  ['hotel', 'Hotel'],
  ['outlet', 'Restaurant'],
  ['offer', 'Member offer'],
]);

const escape = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** Stand-ins for the programme's web pages that the content links to, so links work offline. */
export async function pageRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { slug: string }; Querystring: Record<string, string> }>('/:slug', async (request, reply) => {
    const title = titles.get(request.params.slug);
    if (!title) return reply.callNotFound();
    const details = Object.entries(request.query)
      .map(([k, v]) => `<li>${escape(k)}: ${escape(String(v))}</li>`)
      .join('');
    const rtl = request.query.lang === 'ar' ? ' dir="rtl"' : '';
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="${request.query.lang === 'ar' ? 'ar' : 'en'}"${rtl}><head><meta charset="utf-8">` +
          `<meta name="viewport" content="width=device-width"><title>${title} · Tavrin</title></head>` +
          `<body style="font-family:sans-serif;margin:2rem"><h1>${title}</h1>` +
          `<p>This page of the Tavrin programme site is served by the local sandbox.</p><ul>${details}</ul></body></html>`,
      );
  });
}
