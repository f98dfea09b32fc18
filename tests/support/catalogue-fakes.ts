/**
 * Test doubles for the hotel and outlet screens: a facade over a small
 * catalogue that records what the screens asked of it, and record factories.
 */
import { vi, type Mock } from 'vitest';
import { reactive } from 'vue';
import type { HotelRecord, LanguageCatalogue, OutletRecord } from '@/velto-shared/velto/content-refactor';
import type { CatalogueApp, CatalogueFacade } from '../../src/catalogue/catalogue-screen';

let next = 0;

export function hotel(fields: Partial<HotelRecord> = {}): HotelRecord {
  next += 1;
  return { code: 100 + next, title: `Hotel ${next}`, country: 'Oman', city: 'Muscat', description: 'About', externalUrl: `https://hotel.example/${next}`, galleryImageUrls: [], phone: '96824776000', roomBookingUrl: 'https://book.example', latitude: 23.5, longitude: 58.6, ...fields };
}

export function outlet(fields: Partial<OutletRecord> = {}): OutletRecord {
  next += 1;
  return { code: 1000 + next, hotelCode: 101, hotel: 'Tavrin Muscat Bay', title: `Outlet ${next}`, city: 'Muscat', description: 'About', externalUrl: `https://outlet.example/${next}`, galleryImageUrls: [], phone: '96824772011', latitude: 23.5, longitude: 58.6, ...fields };
}

export interface FakeCatalogueOptions {
  hotels?: HotelRecord[];
  outlets?: OutletRecord[];
  /** No catalogue in memory (a visitor on a fresh install). */
  none?: boolean;
  authenticated?: boolean;
  /** What a content load does; default: it makes the catalogue available. */
  getContent?: () => Promise<unknown>;
  strings?: Record<string, string>;
}

export function fakeCatalogue(options: FakeCatalogueOptions = {}) {
  const catalogue: LanguageCatalogue = { hotels: options.hotels ?? [], outlets: options.outlets ?? [], services: [], memberBenefits: {}, program: {} };
  const content = reactive({
    lang: options.none ? undefined : catalogue,
    getContent: vi.fn(async (_force?: boolean): Promise<unknown> => undefined),
  }) as { lang?: LanguageCatalogue; getContent: Mock<(force?: boolean) => Promise<unknown>> };
  content.getContent.mockImplementation(
    options.getContent ??
      (async () => {
        content.lang = catalogue;
        return true;
      }),
  );
  const table: Record<string, string> = { label_call: 'Call', label_book: 'Book', label_dining: 'Dining', label_all_cities: 'All Cities', button_cancel: 'Cancel', error_download: 'Could not download', ...options.strings };
  const facade = {
    content,
    membership: { authenticated: options.authenticated ?? false },
    strings: { get: (key: string) => table[key] ?? '' },
    analytics: { hotels: vi.fn(), outlets: vi.fn() },
    utils: { alert: vi.fn(), openUrl: vi.fn() },
    call: vi.fn(),
    book: vi.fn(),
    map: vi.fn(),
    getDistance: vi.fn(() => '3.20\u00a0mi'),
  } satisfies CatalogueFacade;
  const app = { loadPage: vi.fn() } satisfies CatalogueApp;
  return { facade, app, catalogue };
}

/** A screen as the loader makes it: its view-model made reactive. */
export function screenOf<T extends object>(Screen: new (app: CatalogueApp, velto: CatalogueFacade) => T, fake: ReturnType<typeof fakeCatalogue>): T {
  return reactive(new Screen(fake.app, fake.facade)) as T;
}
