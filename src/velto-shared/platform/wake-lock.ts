/**
 * Keeps the phone's screen on while something must stay readable (the
 * discount code at the till), where the platform allows it (Screen Wake Lock).
 * The platform drops the lock when the app is hidden; it is taken again when
 * the app is shown while still held.
 */
export interface WakeLockHold {
  release(): void;
}

export interface ScreenWakeLock {
  hold(): WakeLockHold;
}

interface Sentinel {
  released?: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

export class BrowserWakeLock implements ScreenWakeLock {
  constructor(
    private readonly api: () => WakeLockApi | undefined = () =>
      typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock,
    private readonly doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
  ) {}

  hold(): WakeLockHold {
    const api = this.api();
    if (!api) return { release: () => undefined };
    let held = true;
    let sentinel: Sentinel | undefined;
    const request = () => {
      api.request('screen').then(
        (granted) => {
          if (held) sentinel = granted;
          else void granted.release().catch(() => undefined);
        },
        () => undefined, // refused (hidden page, battery saver): the screen simply may dim
      );
    };
    const onVisibility = () => {
      if (held && this.doc?.visibilityState === 'visible' && (!sentinel || sentinel.released)) request();
    };
    request();
    this.doc?.addEventListener('visibilitychange', onVisibility);
    return {
      release: () => {
        if (!held) return;
        held = false;
        this.doc?.removeEventListener('visibilitychange', onVisibility);
        void sentinel?.release().catch(() => undefined);
        sentinel = undefined;
      },
    };
  }
}
