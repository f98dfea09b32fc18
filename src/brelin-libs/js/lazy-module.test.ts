import { describe, expect, it } from 'vitest';
import { LazyModule, loadsRequestedDuring } from './lazy-module';

/** A library whose fetches the test answers one by one: `succeed` or `fail` settles the oldest open one. */
function library() {
  const open: Array<{ resolve: (module: { name: string }) => void; reject: (error: Error) => void }> = [];
  let fetches = 0;
  const lazy = new LazyModule(
    () =>
      new Promise<{ name: string }>((resolve, reject) => {
        fetches += 1;
        open.push({ resolve, reject });
      }),
  );
  return {
    lazy,
    fetches: () => fetches,
    succeed: () => open.shift()!.resolve({ name: 'engine' }),
    fail: () => open.shift()!.reject(new Error('chunk not fetched')),
  };
}

describe('LazyModule', () => {
  it('fetches once for every caller, and gives the library synchronously once it is in', async () => {
    const lib = library();
    expect(lib.lazy.current).toBeUndefined();
    const waiting = [lib.lazy.load(), lib.lazy.load()];
    expect(lib.fetches()).toBe(1);

    lib.succeed();
    expect(await Promise.all(waiting)).toEqual([{ name: 'engine' }, { name: 'engine' }]);
    expect(lib.lazy.current).toEqual({ name: 'engine' });
    expect(lib.lazy.ready).toBe(true);
    await lib.lazy.load();
    expect(lib.fetches()).toBe(1);
  });

  it('tries again after a failed fetch, instead of failing for the rest of the run', async () => {
    const lib = library();
    const first = lib.lazy.load();
    lib.fail();
    await expect(first).rejects.toThrow('chunk not fetched');
    expect(lib.lazy.current).toBeUndefined();

    const second = lib.lazy.load();
    expect(lib.fetches()).toBe(2);
    lib.succeed();
    expect(await second).toEqual({ name: 'engine' });
  });

  it('tells a render which libraries it asked for while they were not in, nested renders included', async () => {
    const [markdown, phone] = [library(), library()];
    const inner: Array<Promise<void> | null> = [];
    const [, outer] = loadsRequestedDuring(() => {
      inner.push(loadsRequestedDuring(() => phone.lazy.current)[1]);
      return markdown.lazy.current;
    });
    expect(inner[0]).not.toBeNull();
    expect(outer).not.toBeNull();

    let settled = false;
    void outer!.then(() => (settled = true));
    markdown.succeed();
    await Promise.resolve();
    expect(settled).toBe(false);
    // a failed fetch settles the wait too: the page is shown without the library rather than never
    phone.fail();
    await outer;
    expect(loadsRequestedDuring(() => markdown.lazy.current)[1]).toBeNull();
  });

  it('prefetches only when asked to at idle, and not at all once the library is in', async () => {
    const lib = library();
    const idle: Array<() => void> = [];
    lib.lazy.prefetch((task) => idle.push(task));
    expect(lib.fetches()).toBe(0);
    idle.shift()!();
    expect(lib.fetches()).toBe(1);
    lib.succeed();
    await lib.lazy.load();
    lib.lazy.prefetch((task) => idle.push(task));
    expect(idle).toEqual([]);
  });
});
