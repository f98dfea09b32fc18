import type { FastifyRequest } from 'fastify';


/** Scheme, host and port by which this request reached the sandbox. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * Turns the seed's root-relative picture and page addresses in a JSON text into
 * absolute ones on `origin`, so they load wherever the app itself is served from.
 */
export function absolutise(json: string, origin: string): string {
  return json.replace(/"\/(images|pages)\//g, (_all, dir: string) => `"${origin}/${dir}/`);
}
