// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { BrowserShell, CapacitorShell } from './app-shell';

describe('BrowserShell', () => {
  // Call this before the step that moves the history, because popstate fires later, on its own
  // turn. The shell adds its popstate listener in onBackButton, ahead of this one, so by the time
  // the promise resolves its handlers have run and the guard has been pushed again.
  const nextPop = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

  it("answers the history's back, keeps doing so, and after a request to leave lets the next back leave the page", async () => {
    const shell = new BrowserShell(window);
    const presses = vi.fn();
    shell.onBackButton(presses);
    const start = history.length;

    for (const expected of [1, 2]) {
      const popped = nextPop();
      history.back();
      await popped;
      expect(presses).toHaveBeenCalledTimes(expected);
      // the guard entry is back above the page
      expect(history.state).toEqual({ tavrinBack: true });
    }

    // exitApp clears the guarded flag before it calls history.back(), so the shell ignores the
    // popstate that follows: no entry is pushed and the press count stays at 2.
    const left = nextPop();
    shell.exitApp();
    await left;
    expect(shell.exitRequests).toBe(1);
    expect(history.state).not.toEqual({ tavrinBack: true });
    expect(presses).toHaveBeenCalledTimes(2);

    // a tap puts the guard back: the app answers back again
    window.dispatchEvent(new Event('pointerdown'));
    // pushState takes effect at once and fires no popstate, so there is nothing to wait for.
    expect(history.state).toEqual({ tavrinBack: true });
    expect(history.length).toBeGreaterThanOrEqual(start);
  });
});

describe('CapacitorShell', () => {
  function plugin(minimize: () => Promise<void> = () => Promise.resolve()) {
    const listeners: Record<string, () => void> = {};
    return {
      listeners,
      addListener: vi.fn(async (event: string, handler: () => void) => {
        listeners[event] = handler;
        return { remove: async () => undefined };
      }),
      getInfo: vi.fn(),
      minimizeApp: vi.fn(minimize),
      exitApp: vi.fn(() => Promise.resolve()),
    };
  }

  it('hands each press of the back button to the handler', async () => {
    const native = plugin();
    const shell = new CapacitorShell(native as never, () => 'android');
    const presses = vi.fn();
    shell.onBackButton(presses);
    await Promise.resolve();
    native.listeners.backButton();
    expect(presses).toHaveBeenCalledTimes(1);
  });

  const minimizes = (): Promise<void> => Promise.resolve();
  const cannotMinimize = (): Promise<void> => Promise.reject(new Error('not available'));

  // A rejected minimizeApp still counts as one call, hence 1 and 1 in the second row. On iOS
  // exitApp returns before it touches the plugin, hence two zeros.
  it.each([
    ['android', minimizes, { minimized: 1, exited: 0 }],
    ['android', cannotMinimize, { minimized: 1, exited: 1 }],
    ['ios', minimizes, { minimized: 0, exited: 0 }],
  ] as const)('on %s leaving moves the app to the background, ending it only where that fails', async (platform, minimize, calls) => {
    const native = plugin(minimize);
    new CapacitorShell(native as never, () => platform).exitApp();
    // The fallback runs in the catch of minimizeApp, after exitApp has returned; one timer turn
    // lets those promise callbacks finish before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect({ minimized: native.minimizeApp.mock.calls.length, exited: native.exitApp.mock.calls.length }).toEqual(calls);
  });
});
