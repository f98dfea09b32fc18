/**
 * A screen address: the screen path (the module path of its view-model and of
 * its template), the page suffix, and optionally "?" with key=value pairs
 * joined by "&". Example: "hotels/detail.html?code=12".
 */
export const PAGE_SUFFIX = '.html';

/** The boot page's name; an address naming it is never a screen. */
export const INDEX_PAGE = `index${PAGE_SUFFIX}`;

export type RouteParams = Record<string, string | undefined>;

/**
 * Parameters exactly as they stand: only the text between the first and a
 * second "?" counts; a pair's key ends at its first "=", its value at a second
 * "=" (the rest is dropped); a pair without "=" has no value; a repeated key
 * keeps its last value; nothing is decoded or trimmed.
 */
export function parseParams(address: string): RouteParams {
  const params: RouteParams = Object.create(null) as RouteParams;
  const query = address.split('?')[1];
  if (query === undefined) return params;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const [key, value] = pair.split('=');
    params[key] = value;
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

  /** The address of a screen path with parameters: RouteUrl.to('hotels/detail', { code: 12 }). */
  static to(screenPath: string, params: Record<string, string | number | undefined> = {}): string {
    const pairs = Object.entries(params).map(([key, value]) => (value === undefined ? key : `${key}=${value}`));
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
