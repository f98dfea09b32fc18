/*
 * Drives the hotel detail screen through its life against a fake catalogue: canActivate finds the
 * record, attached makes the photo browser, openPhotos opens it and detached destroys it. The
 * tests build their screen through detail(), which swaps the browser factory for one that records
 * the photos it is given. canActivate has to come first, since the later steps work on the record
 * it found.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FSPhoto } from '@/brelin-ui-frameseven/components/fs-photo-browser';
import { fakeCatalogue, hotel, screenOf } from '../../tests/support/catalogue-fakes';
import { HotelsDetail } from './detail';

const gallery = [
  { url: '/images/hotels/101-1.svg', order: 1, tagLine: 'The lobby', caption: 'The lobby' },
  { url: '/images/hotels/101-2.svg', order: 2, tagLine: 'Pool', caption: 'Pool' },
];

/**
 * One hotel has a numeric code and two photos, the other a text code and an empty gallery, so the
 * default fake covers both code types and both gallery cases. A test that needs other records
 * passes its own fake.
 */
function detail(fake = fakeCatalogue({ hotels: [hotel({ code: 7, title: 'Tavrin Bay', galleryImageUrls: gallery }), hotel({ code: '12', galleryImageUrls: [] })] })) {
  const screen = screenOf(HotelsDetail, fake);
  const browser = { open: vi.fn(), destroy: vi.fn() };
  const made: FSPhoto[][] = [];
  screen.photoBrowserFactory = (photos) => {
    made.push(photos);
    return browser as never;
  };
  return { fake, screen, browser, made };
}

describe('HotelsDetail', () => {
  it.each([
    ['7 as text finds the hotel coded 7', '7', 'Tavrin Bay'],
    ['12 finds the hotel coded "12"', '12', 'Hotel'],
  ])('%s', async (_case, code, title) => {
    const { screen } = detail();
    expect(await screen.canActivate({ code })).toBe(true);
    expect(screen.record?.title).toContain(title);
  });

  it('is built only once the records have their details', async () => {
    const { fake, screen } = detail();
    // A callable placeholder until whenDetailed runs; the promise executor then stores its resolve
    // here, so the test decides when the details arrive.
    let detailsIn: () => void = () => undefined;
    Object.assign(fake.facade.content, { detailed: false, whenDetailed: () => new Promise<void>((resolve) => (detailsIn = resolve)) });
    let built = false;
    // Not awaited: the promise stays pending until detailsIn is called below, so awaiting it here
    // would hang the test.
    void screen.canActivate({ code: '7' }).then(() => (built = true));
    // every step that does not wait for the details has run by the next task
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(built).toBe(false);
    detailsIn();
    await expect.poll(() => built).toBe(true);
  });

  // As a number 07 would equal 7, so its refusal shows that codes are compared as text.
  it.each([['07'], ['999'], [undefined]])('an unknown code %s refuses the screen and makes no photo browser', async (code) => {
    const { screen, made } = detail();
    expect(await screen.canActivate({ code })).toBe(false);
    screen.attached();
    expect([screen.myPhotoBrowser, made.length]).toEqual([null, 0]);
  });

  it('makes the photo browser over the gallery with captions once shown; the slider opens it; leaving destroys it', async () => {
    const { screen, browser, made } = detail();
    await screen.canActivate({ code: '7' });
    expect(made).toEqual([]);
    screen.attached();
    // Only url and caption reach the browser; order and tagLine are dropped.
    expect(made).toEqual([
      [
        { url: '/images/hotels/101-1.svg', caption: 'The lobby' },
        { url: '/images/hotels/101-2.svg', caption: 'Pool' },
      ],
    ]);
    screen.openPhotos();
    expect(browser.open).toHaveBeenCalledWith();
    screen.detached();
    expect(browser.destroy).toHaveBeenCalledTimes(1);
    expect(screen.myPhotoBrowser).toBeNull();
  });

  it('a hotel without photos has no slider and no browser', async () => {
    const { screen, made } = detail();
    await screen.canActivate({ code: '12' });
    screen.attached();
    expect([screen.photos, made.length, screen.myPhotoBrowser]).toEqual([[], 0, null]);
    // No browser was made here, so openPhotos has to cope with a null one.
    expect(() => screen.openPhotos()).not.toThrow();
  });

  it('a visitor without catalogue gets it loaded before the code is looked up', async () => {
    const fake = fakeCatalogue({ none: true, hotels: [hotel({ code: 7 })] });
    const { screen } = detail(fake);
    expect(await screen.canActivate({ code: '7' })).toBe(true);
    expect(fake.facade.content.getContent).toHaveBeenCalledTimes(1);
  });

  it('the place line and the quick links of the hotel shown', async () => {
    const fake = fakeCatalogue({ hotels: [hotel({ code: 7, address: undefined, city: 'Salalah', country: 'Oman', roomBookingUrl: undefined })] });
    const { screen } = detail(fake);
    await screen.canActivate({ code: '7' });
    expect(screen.place).toBe('Salalah, Oman');
    // The missing booking address is what switches book off; the other three links stay enabled.
    expect(screen.links.map((link) => `${link.name}${link.disabled ? ' off' : ''}`)).toEqual(['call', 'book off', 'dining', 'map']);
    screen.tap('dining');
    expect(fake.app.loadPage).toHaveBeenCalledWith('outlets/view.html?hotel=7');
  });
});
