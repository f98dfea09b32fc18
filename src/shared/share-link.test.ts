/*
 * Checks how a link is shared by handing LinkSharer mock channels and reading back three things:
 * which channel ran, the outcome, and what the member was told. Leaving a channel out of the
 * object stands for a phone that lacks it. A second group checks shareText's fallback when the
 * string table has no text.
 */
import { describe, expect, it, vi } from 'vitest';
import { LinkSharer, shareText, type ShareChannels } from './share-link';

const link = { title: 'Saffron Terrace', url: 'https://links.example.com/outlets/1011' };
/**
 * Fits both of isCancel's tests, the name AbortError and "cancel" in the message; either one is
 * enough for the outcome 'cancelled'.
 */
const cancelled = Object.assign(new Error('Share canceled'), { name: 'AbortError' });

describe('LinkSharer', () => {
  it.each([
    ['the share sheet of the shell first', { native: vi.fn(async () => undefined), webShare: vi.fn(async () => undefined), copy: vi.fn(async () => undefined) }, 'native', 'shared', ''],
    ['Web Share without the shell', { webShare: vi.fn(async () => undefined), copy: vi.fn(async () => undefined) }, 'webShare', 'shared', ''],
    ['the clipboard, with a banner, without either', { copy: vi.fn(async () => undefined) }, 'copy', 'copied', 'copied'],
    ['nothing when the member closes the sheet', { webShare: vi.fn(async () => Promise.reject(cancelled)) }, 'webShare', 'cancelled', ''],
    ['a failure dialog when the sheet fails', { native: vi.fn(async () => Promise.reject(new Error('no activity'))) }, 'native', 'failed', 'failed'],
    ['a failure dialog when the clipboard refuses', { copy: vi.fn(async () => Promise.reject(new Error('denied'))) }, 'copy', 'failed', 'failed'],
    ['a failure dialog with no way at all', {}, undefined, 'failed', 'failed'],
  ] as Array<[string, ShareChannels, keyof ShareChannels | undefined, string, string]>)('uses %s', async (_case, channels, used, outcome, told) => {
    const tell = { copied: vi.fn(), failed: vi.fn() };
    expect(await new LinkSharer(channels, tell).share(link)).toBe(outcome);
    for (const name of ['native', 'webShare', 'copy'] as const) {
      const channel = channels[name] as ReturnType<typeof vi.fn> | undefined;
      // Channels that a row leaves out are skipped. In the first row all three are present, so
      // this shows that native runs once and the other two stay at zero.
      if (channel) expect(channel.mock.calls.length, name).toBe(name === used ? 1 : 0);
    }
    // An empty `told` expects silence: neither banner nor failure dialog, as after a completed or
    // cancelled sheet.
    expect(tell.copied).toHaveBeenCalledTimes(told === 'copied' ? 1 : 0);
    expect(tell.failed).toHaveBeenCalledTimes(told === 'failed' ? 1 : 0);
  });

  it('copies the title and the link on two lines', async () => {
    const copy = vi.fn(async () => undefined);
    await new LinkSharer({ copy }, { copied: vi.fn(), failed: vi.fn() }).share(link);
    expect(copy).toHaveBeenCalledWith('Saffron Terrace\nhttps://links.example.com/outlets/1011');
  });
});

describe('shareText', () => {
  // An empty text counts as missing because shareText falls back with ||. Languages other than
  // "ar" get the English text, hence "fr" reads "Share".
  it.each([
    ['en', {}, 'Share'],
    ['ar', {}, 'مشاركة'],
    ['fr', {}, 'Share'],
    ['ar', { button_share: 'شارك' }, 'شارك'],
  ])('in %s with the table %j reads %s', (language, table, text) => {
    expect(shareText({ get: (key) => (table as Record<string, string>)[key] ?? '' }, language, 'button_share')).toBe(text);
  });
});
