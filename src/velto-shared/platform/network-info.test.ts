/*
 * Checks how the two network layers name the connection and when they announce that the phone is
 * online. The browser layer gets a window whose events the test fires by hand; the Capacitor layer
 * gets a plugin whose status changes the test sends. The order matters for the plugin, because its
 * first status arrives only after construction.
 */
import { describe, expect, it } from 'vitest';
import { BrowserNetworkInfo, CapacitorNetworkInfo } from './network-info';
import type { ConnectionStatus } from '@capacitor/network';

/**
 * Handlers are collected by event name, and `fire` calls those of one name; firing a name without
 * handlers does nothing.
 */
function browserWindow(nav: Record<string, unknown> | undefined) {
  const listeners: Record<string, Array<() => void>> = {};
  const win = {
    navigator: nav,
    addEventListener: (name: string, handler: () => void) => (listeners[name] ??= []).push(handler),
  };
  return { win: win as unknown as Window & typeof globalThis, fire: (name: string) => listeners[name]?.forEach((h) => h()) };
}

describe('BrowserNetworkInfo', () => {
  it.each([
    { nav: { onLine: true }, type: 'unknown' },
    { nav: { onLine: false, connection: { type: 'wifi' } }, type: 'none' },
    { nav: { onLine: true, connection: { type: 'wifi' } }, type: 'wifi' },
    { nav: { onLine: true, connection: { type: 'ethernet' } }, type: 'ethernet' },
    { nav: { onLine: true, connection: { type: 'cellular', effectiveType: '4g' } }, type: 'cellular' },
    { nav: { onLine: true, connection: { type: 'bluetooth' } }, type: 'unknown' },
  ])('$nav reads as $type', ({ nav, type }) => {
    // Being offline outranks the reported type: `onLine` false with "wifi" must read "none", while
    // "bluetooth" falls through to "unknown".
    const { win } = browserWindow(nav);
    const info = new BrowserNetworkInfo(win);
    expect(info.available).toBe(true);
    expect(info.connectionType()).toBe(type);
  });

  it('without a navigator offers no information, which callers take as online', () => {
    expect(new BrowserNetworkInfo(undefined).available).toBe(false);
  });

  it('passes on the window online event', () => {
    const { win, fire } = browserWindow({ onLine: true });
    const info = new BrowserNetworkInfo(win);
    let count = 0;
    info.onOnline(() => count++);
    fire('online');
    expect(count).toBe(1);
  });
});

describe('CapacitorNetworkInfo', () => {
  function plugin(initial: ConnectionStatus) {
    // Does nothing until the layer subscribes, which it does in its constructor; from then on
    // `change` reaches the layer directly.
    let listener: (s: ConnectionStatus) => void = () => undefined;
    return {
      change: (s: ConnectionStatus) => listener(s),
      plugin: {
        getStatus: async () => initial,
        addListener: async (_name: string, handler: (s: ConnectionStatus) => void) => {
          listener = handler;
          return { remove: async () => undefined };
        },
      },
    };
  }

  it('reads "unknown" until the first status, then the last one', async () => {
    const { plugin: p } = plugin({ connected: true, connectionType: 'cellular' });
    const info = new CapacitorNetworkInfo(p as never);
    expect(info.connectionType()).toBe('unknown');
    // The first status is handed over in a promise callback, so the test has to yield before it
    // reads the type again.
    await Promise.resolve();
    await Promise.resolve();
    expect(info.connectionType()).toBe('cellular');
  });

  it('announces online only on the way from disconnected to connected', async () => {
    const { plugin: p, change } = plugin({ connected: false, connectionType: 'none' });
    const info = new CapacitorNetworkInfo(p as never);
    // Lets the disconnected status land first. The layer starts out assuming it is connected, so
    // without this wait the first change to wifi would not count as coming online.
    await new Promise((r) => setTimeout(r, 0));
    let count = 0;
    info.onOnline(() => count++);
    change({ connected: true, connectionType: 'wifi' });
    change({ connected: true, connectionType: 'cellular' });
    change({ connected: false, connectionType: 'none' });
    change({ connected: true, connectionType: 'wifi' });
    // Two of the four changes count: none to wifi, and none to wifi again. Wifi to cellular stays
    // connected, and the loss of connection announces nothing.
    expect(count).toBe(2);
    expect(info.connectionType()).toBe('wifi');
  });
});
