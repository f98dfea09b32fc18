/**
 * Links into the app: an address from an e-mail, a text message or a QR code
 * (the app's scheme, or https on the programme's link host), or the web
 * build's address bar, turned into the screen it names, with the push
 * messages' rules: anything the app does not know leads home, never to an
 * error; a member screen opened by a visitor waits for the sign-in.
 */
import { notificationAddress } from '@/notification-route';
import { SCREENS, screenAddress, type ScreenAccess } from '@/routes';
import { LINK_SCHEME, linkSection } from '@/link-paths';

export type LinkTarget = { kind: 'home' } | { kind: 'screen'; address: string; access: ScreenAccess };

const HOME: LinkTarget = { kind: 'home' };

/** Longer addresses are no link of the app's (and are not worth parsing). */
export const MAX_LINK_LENGTH = 512;

/** An identifier is a code of the catalogue or an offer's number: letters, digits, "-", "_" and ".", never dots alone. */
const IDENTIFIER = /^(?!\.+$)[A-Za-z0-9._-]{1,64}$/;

export interface LinkOrigins {
  /** The programme's link host ("links.example.com"); https addresses on it are links. */
  host: string;
  /** The page's own origin (the web build's address bar), whatever its scheme. */
  pageOrigin?: string;
}

/** The segment decoded once; nothing when its escapes are malformed. */
function decoded(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** The target of a link path ("hotels/101"); anything unknown leads home. */
export function pathTarget(path: string): LinkTarget {
  const trimmed = path.replace(/^\/+|\/+$/g, '');
  if (trimmed === '' || trimmed === 'index.html') return HOME;
  const raw = trimmed.split('/');
  if (raw.length > 2) return HOME;
  const segments = raw.map(decoded);
  const [name, identifier] = segments;
  if (name === undefined || (raw.length === 2 && identifier === undefined)) return HOME;
  const section = linkSection(name);
  if (!section) return HOME;
  if (identifier !== undefined && !IDENTIFIER.test(identifier)) return HOME;
  if (section.kind === 'screen') {
    if (identifier !== undefined) return HOME;
    return { kind: 'screen', address: screenAddress(section.screen), access: SCREENS[section.screen].access };
  }
  // the push routes' table, with the identifier escaped for the address
  const address = notificationAddress({ route: section.route, params: identifier === undefined ? undefined : encodeURIComponent(identifier) });
  const screen = Object.values(SCREENS).find((each) => address.startsWith(`${each.path}.`));
  return address && screen ? { kind: 'screen', address, access: screen.access } : HOME;
}

/** What follows "#" when it is a path ("#/hotels/101"), else nothing. */
function hashPath(hash: string): string | undefined {
  return hash.startsWith('#/') ? hash.slice(1) : undefined;
}

/**
 * The target of a link address: "tavrin://hotels/101", "https://HOST/hotels/101"
 * (or ".../#/hotels/101"), or an address on the page's own origin. Another
 * scheme or host, credentials or a port in the address, or an overlong one lead home.
 */
export function linkTarget(url: string, origins: LinkOrigins): LinkTarget {
  if (typeof url !== 'string' || url.length > MAX_LINK_LENGTH) return HOME;
  const own = new RegExp(`^${LINK_SCHEME}:(?://)?`, 'i').exec(url);
  if (own) {
    const rest = url.slice(own[0].length);
    const path = rest.split(/[?#]/)[0];
    const hash = rest.includes('#') ? hashPath(rest.slice(rest.indexOf('#'))) : undefined;
    return pathTarget(path === '' ? (hash ?? '') : path);
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return HOME;
  }
  if (parsed.username || parsed.password) return HOME;
  const onHost = origins.host !== '' && parsed.protocol === 'https:' && parsed.port === '' && parsed.hostname === origins.host.toLowerCase();
  const onPage = origins.pageOrigin !== undefined && parsed.origin === origins.pageOrigin;
  if (!onHost && !onPage) return HOME;
  const hash = hashPath(parsed.hash);
  return pathTarget(hash !== undefined && (parsed.pathname === '/' || parsed.pathname === '/index.html') ? hash : parsed.pathname);
}

/** What the link router needs of the root controller. */
export interface LinkNavigation {
  isMember(): boolean;
  /** Opens a screen above the home screen. */
  open(address: string): void;
  home(): void;
  /** Asks a visitor to sign in (the sign-in popup, unless it is already open). */
  askSignIn(): void;
  delay(task: () => void, ms: number): unknown;
}

/**
 * Routes links to screens. Links that arrive before the start has completed
 * wait (the later replacing the earlier) and are opened once it has, as
 * push messages are. A member screen asked for by a visitor is remembered
 * while the sign-in popup is open: it opens after the sign-in, and a
 * declined sign-in forgets it.
 */
export class LinkRouter {
  private started = false;
  private pending: string | undefined;
  private afterSignIn: string | undefined;

  constructor(
    private readonly navigation: LinkNavigation,
    private readonly origins: () => LinkOrigins,
    private readonly startDelayMs: number,
  ) {}

  /** A link the member tapped (or the address the web build was opened at). */
  open(url: string): void {
    if (!this.started) {
      this.pending = url;
      return;
    }
    const target = linkTarget(url, this.origins());
    this.afterSignIn = undefined;
    if (target.kind === 'home') {
      this.navigation.home();
    } else if (target.access === 'member' && !this.navigation.isMember()) {
      this.afterSignIn = target.address;
      this.navigation.askSignIn();
    } else {
      this.navigation.open(target.address);
    }
  }

  /** The start has completed: a waiting link opens a moment later. */
  startCompleted(): void {
    if (this.started) return;
    this.started = true;
    const pending = this.pending;
    this.pending = undefined;
    if (pending !== undefined) this.navigation.delay(() => this.open(pending), this.startDelayMs);
  }

  signedIn(): void {
    const address = this.afterSignIn;
    this.afterSignIn = undefined;
    if (address) this.navigation.open(address);
  }

  /** The visitor left the sign-in popup without signing in: the screen asked for is not opened. */
  signInDeclined(): void {
    this.afterSignIn = undefined;
  }
}
