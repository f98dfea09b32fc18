/**
 * A screen address: the screen path (the module path of its view-model and of
 * its template), the page suffix, and optionally "?" with key=value pairs
 * joined by "&", each key and value percent-encoded. Example:
 * "hotels/detail.html?code=12".
 */
export const PAGE_SUFFIX = '.html';

/** The boot page's name; an address naming it is never a screen. */
export const INDEX_PAGE = `index${PAGE_SUFFIX}`;

export type RouteParams = Record<string, string | undefined>;

/** A value decoded once; one that is not well-formed percent-encoding (typed by hand) stays as it is. */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The parameters of an address: only the text between the first and a second
 * "?" counts; a pair's key ends at its first "=", its value at a second "="
 * (the rest is dropped); a pair without "=" has no value; a repeated key keeps
 * its last value. Each key and value is decoded once, after the split, so an
 * encoded "&", "=", "?" or "%" is part of the value; nothing is trimmed.
 */
export function parseParams(address: string): RouteParams {
  const params: RouteParams = Object.create(null) as RouteParams;
  const query = address.split('?')[1];
  if (query === undefined) return params;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const [key, value] = pair.split('=');
    params[decodeOnce(key)] = value === undefined ? undefined : decodeOnce(value);
  }
  return params;
}

/**
 * The kit resolves an address without a leading "/" against the current page's
 * ("/home/view.html" + "outlets/view.html" -> "/home/view.html/outlets/view.html",
 * which names no screen), so screen addresses are handed to it from the root.
 */
export function fromRoot(address: string): string {
  return address.startsWith('/') || address.startsWith('#') ? address : `/${address.replace(/^\.\//, '')}`;
}

export class RouteUrl {
  /** Everything before the first "?". */
  readonly path: string;
  /** The path with its first occurrence of the page suffix removed. */
  readonly viewModelId: string;
  readonly params: RouteParams;

  constructor(readonly address: string) {
    this.path = address.split('?')[0];
    this.viewModelId = this.path.replace(PAGE_SUFFIX, '');
    this.params = parseParams(address);
  }

  static parse(address: string): RouteUrl {
    return new RouteUrl(address);
  }

  /** The address of a screen path with parameters, every key and value encoded: RouteUrl.to('hotels/detail', { code: 12 }). */
  static to(screenPath: string, params: Record<string, string | number | undefined> = {}): string {
    const encode = encodeURIComponent;
    const pairs = Object.entries(params).map(([key, value]) => (value === undefined ? encode(key) : `${encode(key)}=${encode(String(value))}`));
    return `${screenPath}${PAGE_SUFFIX}${pairs.length ? `?${pairs.join('&')}` : ''}`;
  }

  /** True when the address names a screen: it carries the page suffix and is not the index page. */
  static isScreen(address: string): boolean {
    return address.includes(PAGE_SUFFIX) && !address.includes(INDEX_PAGE);
  }

  toString(): string {
    return this.address;
  }
}
