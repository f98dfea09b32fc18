/*
 * Builds each opener around a recording stub and checks the target and feature string it passes
 * on, so the test runs without a real window.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserSystemOpener, NativeSystemOpener } from './system-opener';

describe('system openers', () => {
  it.each([
    ['browser', BrowserSystemOpener, ['_blank', 'noopener']],
    ['native shell', NativeSystemOpener, ['_system', 'location=yes']],
  ] as const)('the %s opener opens outside the app', (_name, Opener, [target, features]) => {
    const open = vi.fn();
    new Opener(open).open('tel:+97143301234');
    expect(open).toHaveBeenCalledWith('tel:+97143301234', target, features);
  });
});
