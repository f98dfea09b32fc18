// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { screenRoute } from './fs-view-routes';

type AsyncRoute = { async: (context: unknown) => void };

/** Asks the route for an address and reports what the loader was asked and what the kit was told. */
function ask(ready: () => Promise<unknown> | undefined, page: HTMLElement | null = document.createElement('div'), kitTakes = true) {
  // Calls `done` synchronously, so a route with nothing to wait for has settled by the time `ask`
  // returns and its tests need no await.
  const load = vi.fn((_url: string, done: (page: HTMLElement | null) => void) => {
    done(page);
    return Promise.resolve(page);
  });
  // Appending the page makes `isConnected` true, which the route checks right after `resolve`;
  // with `kitTakes` false the page stays detached and `dispose` runs.
  const resolve = vi.fn(({ el }: { el: HTMLElement }) => kitTakes && document.body.append(el));
  const reject = vi.fn();
  const dispose = vi.fn();
  (screenRoute(load as never, ready, dispose) as unknown as AsyncRoute).async({ to: { url: 'hotels/view' }, resolve, reject });
  return { load, resolve, reject, dispose };
}

describe('screenRoute', () => {
  it('loads the page at once when nothing is awaited, and rejects an empty page', () => {
    const shown = ask(() => undefined);
    expect(shown.load).toHaveBeenCalledWith('hotels/view', expect.any(Function));
    expect(shown.resolve).toHaveBeenCalledOnce();
    expect(ask(() => undefined, null).reject).toHaveBeenCalledOnce();
  });

  // The last column is the expected number of `dispose` calls: 0 for a page left in the document,
  // 1 for a detached one.
  it.each([
    ['takes', true, 0],
    ['drops', false, 1],
  ])('disposes of the page only when the kit %s it', (_what, kitTakes, disposed) => {
    const page = document.createElement('div');
    const shown = ask(() => undefined, page, kitTakes);
    expect(shown.dispose).toHaveBeenCalledTimes(disposed);
    if (disposed) expect(shown.dispose).toHaveBeenCalledWith(page);
    page.remove();
  });

  it.each(['settles', 'fails'])('loads the page only once what it waits for %s', async (outcome) => {
    let release = () => {};
    // The executor runs at once, so `release` is already replaced when `ask` starts. A rejection
    // must load the page too, since the route passes `build` as both handlers.
    const waited = new Promise<void>((resolve, reject) => (release = outcome === 'settles' ? resolve : () => reject(new Error('not installed'))));
    const shown = ask(() => waited);
    await Promise.resolve();
    expect(shown.load).not.toHaveBeenCalled();
    release();
    // The load follows in a later microtask, hence the polling.
    await vi.waitFor(() => expect(shown.resolve).toHaveBeenCalledOnce());
  });
});
