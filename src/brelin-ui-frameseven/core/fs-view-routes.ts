/**
 * Both views obtain every page from the screen loader through one catch-all
 * route. The loader's empty page rejects the route, which leaves the view on
 * the page it showed. A page may first wait for what it needs (`ready`).
 */
import type { Router } from 'framework7/types';
import { FSUtils } from '../utils/fs-utils';

type RouteContext = { to: { url: string }; resolve: (what: { el: HTMLElement }) => void; reject: () => void };

export function screenRoute(
  load: typeof FSUtils.loadView = FSUtils.loadView,
  ready: () => Promise<unknown> | undefined = () => undefined,
): Router.RouteParameters {
  return {
    path: '(.*)',
    async: (context: unknown) => {
      const { to, resolve, reject } = context as RouteContext;
      const build = () => void load(to.url, (page) => (page ? resolve({ el: page }) : reject()));
      const waiting = ready();
      if (waiting) void waiting.then(build, build);
      else build();
    },
  } as Router.RouteParameters;
}
