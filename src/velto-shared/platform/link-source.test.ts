/*
 * Checks how the shell's link source reads its launch address, and how it and a link router
 * together open a link the right number of times. A fake plugin feeds a real
 * `CapacitorLinkSource`, whose launch address and events go into a real `LinkRouter`; the tests
 * compare the screen addresses that come out in `opened`. The router holds a link until
 * `startCompleted` has been called. Timers are faked, so openings show up after a test has
 * advanced the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LinkRouter, type LinkNavigation } from '@/app-links';
import { CapacitorLinkSource } from './link-source';

const HOST = 'links.example.com';
const HOTEL = `https://${HOST}/hotels/101`;
const OUTLET = 'tavrin://outlets/1011';
const START_DELAY_MS = 300;

/** The shell's App plugin: the address it was launched with, and its "app URL open" event in the test's hands. */
function fakeAppPlugin(launch: string | undefined | Error) {
  const listeners: Array<(event: { url: string }) => void> = [];
  const plugin = {
    getLaunchUrl: vi.fn(async () => {
      if (launch instanceof Error) throw launch;
      return launch === undefined ? undefined : { url: launch };
    }),
    addListener: vi.fn(async (event: string, listener: (event: { url: string }) => void) => {
      // The push happens before the first await, so `urlOpened` reaches the source's listener as
      // soon as `onOpen` has returned.
      if (event === 'appUrlOpen') listeners.push(listener);
      return { remove: async () => undefined };
    }),
  };
  const urlOpened = (url: string) => listeners.forEach((listener) => listener({ url }));
  return { plugin, urlOpened };
}

/** The source wired to a link router as the app wires it, with the screens opened recorded. */
function shellApp(launch: string | undefined | Error) {
  const { plugin, urlOpened } = fakeAppPlugin(launch);
  const source = new CapacitorLinkSource(plugin as never);
  const opened: string[] = [];
  const navigation: LinkNavigation = {
    isMember: () => true,
    open: (address) => opened.push(address),
    home: () => opened.push('home'),
    askSignIn: () => opened.push('sign-in'),
    delay: (task, ms) => setTimeout(task, ms),
  };
  const router = new LinkRouter(navigation, () => ({ host: HOST }), START_DELAY_MS);
  source.onOpen((url) => router.open(url));
  // The launch address goes to the router directly, so an event repeating it has to be stopped in
  // the source.
  void source.launchUrl().then((url) => url && router.open(url));
  return { source, router, opened, urlOpened };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CapacitorLinkSource', () => {
  it.each([
    ['a launch address', { url: HOTEL }, HOTEL],
    ['no launch address', undefined, undefined],
    ['an empty launch address', { url: '' }, undefined],
  ])('reads %s once, however often it is asked', async (_label, launch, expected) => {
    // The source turns an empty address into undefined and keeps its first promise, so the second
    // question never reaches the plugin.
    const plugin = { getLaunchUrl: vi.fn(async () => launch), addListener: vi.fn() };
    const source = new CapacitorLinkSource(plugin as never);
    expect(await source.launchUrl()).toBe(expected);
    expect(await source.launchUrl()).toBe(expected);
    expect(plugin.getLaunchUrl).toHaveBeenCalledTimes(1);
  });

  it('a plugin that cannot tell its launch address, or cannot listen, leaves the app without links rather than failing it', async () => {
    const plugin = { getLaunchUrl: vi.fn(async () => Promise.reject(new Error('not implemented'))), addListener: vi.fn(async () => Promise.reject(new Error('not implemented'))) };
    const source = new CapacitorLinkSource(plugin as never);
    const handler = vi.fn();
    source.onOpen(handler);
    expect(await source.launchUrl()).toBeUndefined();
    await vi.runAllTimersAsync();
    expect(handler).not.toHaveBeenCalled();
  });

  it('at a cold start the launch link waits for the start to complete, then opens a moment later', async () => {
    const { router, opened } = shellApp(HOTEL);
    // This lets the launch promise settle: the link has reached the router, and the empty list
    // shows that time alone does not open it.
    await vi.runAllTimersAsync();
    expect(opened).toEqual([]);

    router.startCompleted();
    // At 299 ms nothing may be open yet; the next millisecond completes the 300.
    vi.advanceTimersByTime(START_DELAY_MS - 1);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened).toEqual(['hotels/detail.html?code=101']);
  });

  it.each([
    ['before the start has completed', false],
    ['after the start has completed', true],
  ])('a launch link also delivered as an event %s opens once', async (_label, startFirst) => {
    const { router, opened, urlOpened } = shellApp(HOTEL);
    await vi.runAllTimersAsync();
    if (startFirst) router.startCompleted();
    // The first event equals the launch address, so the source drops it in both orders and the
    // router hears of the link once.
    urlOpened(HOTEL);
    await vi.runAllTimersAsync();
    if (!startFirst) router.startCompleted();
    await vi.runAllTimersAsync();
    expect(opened).toEqual(['hotels/detail.html?code=101']);
  });

  it('links tapped while the app runs open each time, the launch link too when tapped again', async () => {
    const { router, opened, urlOpened } = shellApp(HOTEL);
    router.startCompleted();
    await vi.runAllTimersAsync();
    // This first event counts as the echo and is dropped; the outlet and the second hotel event
    // pass, which with the launch link makes three openings.
    urlOpened(HOTEL);
    urlOpened(OUTLET);
    await vi.runAllTimersAsync();
    urlOpened(HOTEL);
    await vi.runAllTimersAsync();
    expect(opened).toEqual(['hotels/detail.html?code=101', 'outlets/detail.html?code=1011', 'hotels/detail.html?code=101']);
  });

  it('without a launch link the first event is a tap like any other', async () => {
    const { router, opened, urlOpened } = shellApp(undefined);
    router.startCompleted();
    await vi.runAllTimersAsync();
    // With an undefined launch address no event can match it, so even the first one reaches the
    // router.
    urlOpened(OUTLET);
    await vi.runAllTimersAsync();
    expect(opened).toEqual(['outlets/detail.html?code=1011']);
  });
});
