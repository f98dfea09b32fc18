/**
 * A library fetched on first use instead of with the boot scripts.
 *
 * `load()` fetches it once (and again after a failed fetch); `current` gives
 * it synchronously once it is in, and nothing before. `current` is reactive:
 * a template that read it too early renders again as soon as it arrives. And a
 * page being built records what its first render asked for
 * (`loadsRequestedDuring`), so the screen loader can hand the page over only
 * once those libraries are in, never with their parts missing.
 */
import { shallowRef, type ShallowRef } from 'vue';

/** The loads asked for by `current` while a page renders, or null outside such a render. */
let recording: Set<Promise<unknown>> | null = null;

const ignore = (): void => undefined;

type IdleScheduler = (task: () => void) => void;

/** At the phone's next idle moment; a web view without idle callbacks gets a short delay instead. */
const atIdle: IdleScheduler = (task) => {
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => unknown }).requestIdleCallback;
  if (typeof idle === 'function') idle(task, { timeout: 2000 });
  else setTimeout(task, 200);
};

export class LazyModule<T> {
  private readonly module: ShallowRef<T | undefined> = shallowRef();
  private loading: Promise<T> | undefined;

  constructor(private readonly importer: () => Promise<T>) {}

  /** Whether the library is in; reactive, like `current`. */
  get ready(): boolean {
    return this.module.value !== undefined;
  }

  /** The library once it is in; before that nothing, and the fetch starts (recorded for the page being built). */
  get current(): T | undefined {
    const module = this.module.value;
    if (module === undefined) {
      const pending = this.load();
      pending.catch(ignore);
      recording?.add(pending);
    }
    return module;
  }

  /** The library, fetched on the first call; a failed fetch is tried again by the next call. */
  load(): Promise<T> {
    const module = this.module.value;
    if (module !== undefined) return Promise.resolve(module);
    this.loading ??= this.importer().then(
      (loaded) => {
        this.module.value = loaded;
        return loaded;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Fetches it while the phone has nothing else to do, so that its first use need not wait. */
  prefetch(schedule: IdleScheduler = atIdle): void {
    if (this.ready) return;
    schedule(() => this.load().catch(ignore));
  }
}

/**
 * Runs `render` and returns, beside its result, a promise that settles once
 * every library it asked for before it was in has arrived or failed; null
 * when it asked for none.
 */
export function loadsRequestedDuring<R>(render: () => R): [R, Promise<void> | null] {
  const outer = recording;
  const requested = new Set<Promise<unknown>>();
  recording = requested;
  let result: R;
  try {
    result = render();
  } finally {
    recording = outer;
    for (const pending of requested) outer?.add(pending);
  }
  return [result, requested.size === 0 ? null : Promise.allSettled(requested).then(ignore)];
}
