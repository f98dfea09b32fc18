/*
 * Checks when `visitorCatalogue` starts a download, shares a running one or answers without any.
 * Each test builds its own facade, and since running loads are kept per `content` object, no test
 * sees another's load. The number of `getContent` calls is the main evidence, beside the resolved
 * value and the alert.
 */
import { describe, expect, it } from 'vitest';
import { DownloadCancelled } from '@/velto-shared/velto/vel-content';
import { fakeCatalogue, hotel } from '../../tests/support/catalogue-fakes';
import { visitorCatalogue } from './visitor-catalogue';

describe('visitorCatalogue', () => {
  it('loads a fresh visitor\'s catalogue once however many roads ask at the same time', async () => {
    const { facade } = fakeCatalogue({ none: true, hotels: [hotel()] });
    // Both calls are made before the first load can settle, so the second is handed the promise
    // already kept for this `content`.
    const answers = await Promise.all([visitorCatalogue(facade), visitorCatalogue(facade)]);
    expect(answers).toEqual([true, true]);
    expect(facade.content.getContent).toHaveBeenCalledTimes(1);
    // An empty argument list is asserted: the load leaves `force` unset.
    expect(facade.content.getContent).toHaveBeenCalledWith();
    // once loaded, nothing more is asked
    expect(await visitorCatalogue(facade)).toBe(true);
    expect(facade.content.getContent).toHaveBeenCalledTimes(1);
  });

  it('a failed load says so with error_download, resolves false, and the next road tries again', async () => {
    const { facade } = fakeCatalogue({ none: true, getContent: () => Promise.reject({ status: 0, statusText: 'Network Error!!' }) });
    expect(await visitorCatalogue(facade)).toBe(false);
    expect(facade.utils.alert).toHaveBeenCalledWith({ message: 'Could not download' });
    // The finished load was removed from the kept ones even though it failed, so this call starts
    // a second download instead of repeating the old answer.
    expect(await visitorCatalogue(facade)).toBe(false);
    expect(facade.content.getContent).toHaveBeenCalledTimes(2);
  });

  it('a download the visitor cancels in its window shows nothing more', async () => {
    // The rejection must be an instance of `DownloadCancelled`, as the class alone separates a
    // silent cancel from a failure that raises the alert.
    const { facade } = fakeCatalogue({ none: true, getContent: () => Promise.reject(new DownloadCancelled()) });
    expect(await visitorCatalogue(facade)).toBe(false);
    expect(facade.utils.alert).not.toHaveBeenCalled();
  });

  it('leaves a member\'s catalogue to the start, and a loaded one alone', async () => {
    const member = fakeCatalogue({ none: true, authenticated: true }).facade;
    // False here means "not loaded yet", with no download tried: the signed-in check comes before
    // any load.
    expect(await visitorCatalogue(member)).toBe(false);
    const loaded = fakeCatalogue().facade;
    expect(await visitorCatalogue(loaded)).toBe(true);
    expect([member.content.getContent, loaded.content.getContent].map((load) => load.mock.calls.length)).toEqual([0, 0]);
  });
});
