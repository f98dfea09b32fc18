import { buildSettings } from '@/environment';
import { shareLink } from '@/link-paths';
import { shareFromScreen, shareText } from '@/shared/share-link';
import type { OutletRecord } from '@/velto-shared/velto/content-refactor';
import { CatalogueDetail } from '@/shared/catalogue-detail';
import { outletLinks, type QuickLinkState } from '@/shared/quick-links';

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

/** One outlet: its photos, quick links, title, hotel, place, cuisine and dress code, hours, parking and description. */
export class OutletsDetail extends CatalogueDetail<OutletRecord> {
  protected records(): readonly OutletRecord[] | undefined {
    return this.catalogue?.outlets;
  }

  protected linkStates(outlet: OutletRecord): QuickLinkState[] {
    return outletLinks(outlet);
  }

  /** The outlet's hotel as the member reads it (a hotel the catalogue lacks is named in the current language). */
  get hotel(): string {
    return this.hotelName(textOf(this.record?.hotel));
  }

  get cuisine(): string {
    return textOf(this.record?.cuisineInfo);
  }

  /** The dress code, shown after the cuisine only when the outlet has one. */
  get attire(): string {
    return textOf(this.record?.attire);
  }

  /** Opening hours (markdown); the row shows only when there are some. */
  get hours(): string {
    return textOf(this.record?.operatingHours);
  }

  /** Parking (markdown); the row shows only when there is some. */
  get parking(): string {
    return textOf(this.record?.parkingInfo);
  }

  get shareLabel(): string {
    return shareText(this.strings, this.constants.Language, 'button_share');
  }

  /** Sends a link to the outlet with its title. */
  share(): void {
    const code = textOf(this.record?.code);
    if (code === '') return;
    void shareFromScreen(this.facade(), this.constants.Language, { title: textOf(this.record?.title), url: shareLink(buildSettings.linkHost, 'outlets', code) });
  }
}

export default OutletsDetail;
