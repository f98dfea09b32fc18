/*
 * Calls the route's `async` handler directly, with a fake loader and spies in place of the kit's
 * callbacks, so no router is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { screenRoute } from './fs-view-routes';

type AsyncRoute = { async: (context: unknown) => void };

/** Asks the route for an address and reports what the loader was asked and what the kit was told. */
function ask(ready: () => Promise<unknown> | undefined, page: HTMLElement | null = {} as HTMLElement) {
  // Calls `done` synchronously, so when nothing is awaited `resolve` or `reject` has already been
  // called as `ask` returns.
  const load = vi.fn((_url: string, done: (page: HTMLElement | null) => void) => {
    done(page);
    return Promise.resolve(page);
  });
  const resolve = vi.fn();
  const reject = vi.fn();
  (screenRoute(load as never, ready) as unknown as AsyncRoute).async({ to: { url: 'hotels/view' }, resolve, reject });
  return { load, resolve, reject };
}

describe('screenRoute', () => {
  it('loads the page at once when nothing is awaited, and rejects an empty page', () => {
    const shown = ask(() => undefined);
    expect(shown.load).toHaveBeenCalledWith('hotels/view', expect.any(Function));
    expect(shown.resolve).toHaveBeenCalledOnce();
    expect(ask(() => undefined, null).reject).toHaveBeenCalledOnce();
  });

  it.each(['settles', 'fails'])('loads the page only once what it waits for %s', async (outcome) => {
    let release = () => {};
    // The promise's executor runs at once, so `release` is already the real one when it is called
    // below.
    const waited = new Promise<void>((resolve, reject) => (release = outcome === 'settles' ? resolve : () => reject(new Error('not installed'))));
    const shown = ask(() => waited);
    await Promise.resolve();
    expect(shown.load).not.toHaveBeenCalled();
    release();
    // The route passes the same build step for success and failure, so both outcomes end in
    // `resolve`; it runs in a later microtask, hence the polling.
    await vi.waitFor(() => expect(shown.resolve).toHaveBeenCalledOnce());
  });
});
