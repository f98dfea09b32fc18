/**
 * The link handling as the root controller loads it, beside the start and
 * out of the boot scripts: the link source of the run wired to a link router.
 * The launch link is held until the start has completed, whether it already
 * has or not.
 */
import { LinkRouter, type LinkNavigation, type LinkOrigins } from './app-links';
import { appLinkSource, type LinkSource } from './velto-shared/platform/link-source';
import { PENDING_NOTIFICATION_DELAY_MS } from './push-routing';
import { buildSettings } from './environment';

/** The programme's link host and the page's own origin (the web build's address bar). */
export function runOrigins(): LinkOrigins {
  return { host: buildSettings.linkHost, pageOrigin: typeof location === 'undefined' ? undefined : location.origin };
}

export interface LinkOpening {
  navigation: LinkNavigation;
  /** By default the run's own. */
  origins?: () => LinkOrigins;
  /** The start has completed already. */
  started(): boolean;
  source?: LinkSource;
}

/** Resolves with the router once the launch link (if any) waits in it. */
export async function openLinks(opening: LinkOpening): Promise<LinkRouter> {
  const source = opening.source ?? appLinkSource();
  const router = new LinkRouter(opening.navigation, opening.origins ?? runOrigins, PENDING_NOTIFICATION_DELAY_MS);
  source.onOpen((url) => router.open(url));
  const url = await source.launchUrl();
  if (url) router.open(url);
  if (opening.started()) router.startCompleted();
  return router;
}
