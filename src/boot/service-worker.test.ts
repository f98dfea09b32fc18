import { describe, expect, it, vi } from 'vitest';
import { registerOfflineWorker } from './service-worker';

describe('registerOfflineWorker', () => {
  it.each([
    ['a browser with service workers', { serviceWorker: {} }, false, true],
    ['the native shell', { serviceWorker: {} }, true, false],
    ['a browser without them', {}, false, false],
  ])('in %s registers: %s', (_label, nav, native, registered) => {
    const register = vi.fn(() => Promise.resolve());
    expect(registerOfflineWorker(nav as Navigator, native, register)).toBe(registered);
    expect(register).toHaveBeenCalledTimes(registered ? 1 : 0);
  });
});
