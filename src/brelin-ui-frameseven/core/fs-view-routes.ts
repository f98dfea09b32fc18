/**
 * Both views obtain every page from the screen loader through one catch-all
 * route. The loader's empty page rejects the route, which leaves the view on
 * the page it showed. A page may first wait for what it needs (`ready`).
 */
import type { Router } from 'framework7/types';
import { FSUtils } from '../utils/fs-utils';
import { disposeView } from '../utils/page-app';

type RouteContext = { to: { url: string }; resolve: (what: { el: HTMLElement }) => void; reject: () => void };

export function screenRoute(
  load: typeof FSUtils.loadView = FSUtils.loadView,
  ready: () => Promise<unknown> | undefined = () => undefined,
  dispose: (page: HTMLElement) => void = disposeView,
): Router.RouteParameters {
  return {
    path: '(.*)',
    async: (context: unknown) => {
      const { to, resolve, reject } = context as RouteContext;
      const handOver = (page: HTMLElement | null) => {
        if (!page) {
          reject();
          return;
        }
        resolve({ el: page });
        // The kit inserts a page it takes within resolve. One it drops (a back to the page already
        // shown, a change while another is under way) never reaches pageBeforeRemove: its app goes now.
        if (!page.isConnected) dispose(page);
      };
      const build = () => void load(to.url, handOver);
      const waiting = ready();
      if (waiting) void waiting.then(build, build);
      else build();
    },
  } as Router.RouteParameters;
}
