import { buildSettings } from '@/environment';
import { shareLink } from '@/link-paths';
import { shareFromScreen, shareText } from '@/shared/share-link';
import type { OutletRecord } from '@/velto-shared/velto/content-refactor';
import { CatalogueDetail } from '@/shared/catalogue-detail';
import type { QuickLink } from '@/shared/catalogue-screen';
import { outletLinks, type QuickLinkName } from '@/shared/quick-links';

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

/** One outlet: its photos, quick links, title, hotel, place, cuisine and dress code, hours, parking and description. */
export class OutletsDetail extends CatalogueDetail<OutletRecord> {
  /** The outlet shown. */
  outlet: OutletRecord | undefined = undefined;

  protected get shown(): OutletRecord | undefined {
    return this.outlet;
  }

  protected set shown(outlet: OutletRecord | undefined) {
    this.outlet = outlet;
  }

  protected records(): readonly OutletRecord[] | undefined {
    return this.catalogue?.outlets;
  }

  get links(): QuickLink[] {
    return this.outlet ? this.quickLinks(outletLinks(this.outlet), this.outlet) : [];
  }

  /** The outlet's hotel as the member reads it (a hotel the catalogue lacks is named in the current language). */
  get hotel(): string {
    return this.hotelName(textOf(this.outlet?.hotel));
  }

  get cuisine(): string {
    return textOf(this.outlet?.cuisineInfo);
  }

  /** The dress code, shown after the cuisine only when the outlet has one. */
  get attire(): string {
    return textOf(this.outlet?.attire);
  }

  /** Opening hours (markdown); the row shows only when there are some. */
  get hours(): string {
    return textOf(this.outlet?.operatingHours);
  }

  /** Parking (markdown); the row shows only when there is some. */
  get parking(): string {
    return textOf(this.outlet?.parkingInfo);
  }

  get shareLabel(): string {
    return shareText(this.strings, this.constants.Language, 'button_share');
  }

  /** Sends a link to the outlet with its title. */
  share(): void {
    const code = textOf(this.outlet?.code);
    if (code === '') return;
    void shareFromScreen(this.facade(), this.constants.Language, { title: textOf(this.outlet?.title), url: shareLink(buildSettings.linkHost, 'outlets', code) });
  }

  tap(name: QuickLinkName): void {
    if (this.outlet) this.tapLink(name, outletLinks(this.outlet), this.outlet);
  }
}

export default OutletsDetail;
