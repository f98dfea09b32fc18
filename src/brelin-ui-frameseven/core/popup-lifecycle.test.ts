// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

/** A kit whose popups record how they were opened. */
function fakeKit() {
  const opened: Array<boolean | undefined> = [];
  const kit = {
    popup: {
      create: () => ({ open: (animate?: boolean) => opened.push(animate), close: vi.fn(), destroy: vi.fn(), opened: true, on: vi.fn() }),
    },
  };
  return { kit, opened };
}

describe('attachPopup', () => {
  it('opens the first popup of a start at once and slides in every later one', async () => {
    // The count of opened popups lives in the module, so a fresh import starts it at 0.
    vi.resetModules();
    const { attachPopup } = await import('./popup-lifecycle');
    const { kit, opened } = fakeKit();
    for (let popup = 0; popup < 3; popup++) {
      const element = document.body.appendChild(document.createElement('div'));
      attachPopup(element, { kit: () => kit as never, dispose: vi.fn() });
      // The element is already connected, so `attachPopup` queues its opening as a microtask,
      // which runs during this await.
      await Promise.resolve();
    }
    // The count goes 1, 2, 3, and only values above 1 slide.
    expect(opened).toEqual([false, true, true]);
  });
});
