import { buildSettings } from '@/environment';
import { shareLink } from '@/link-paths';
import { shareFromScreen, shareText } from '@/shared/share-link';
import { textOf } from '@/brelin-libs/js/field-value';
import type { OutletRecord } from '@/velto-shared/velto/content-refactor';
import { CatalogueDetail } from '@/catalogue/catalogue-detail';
import { outletLinks, type QuickLinkState } from '@/catalogue/quick-links';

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
    return this.hotelName(textOf(this.record?.hotel).trim());
  }

  get cuisine(): string {
    return textOf(this.record?.cuisineInfo).trim();
  }

  /** The dress code, shown after the cuisine only when the outlet has one. */
  get attire(): string {
    return textOf(this.record?.attire).trim();
  }

  /** Opening hours (markdown); the row shows only when there are some. */
  get hours(): string {
    return textOf(this.record?.operatingHours).trim();
  }

  /** Parking (markdown); the row shows only when there is some. */
  get parking(): string {
    return textOf(this.record?.parkingInfo).trim();
  }

  get shareLabel(): string {
    return shareText(this.strings, this.constants.Language, 'button_share');
  }

  /** Sends a link to the outlet with its title. */
  share(): void {
    const code = textOf(this.record?.code).trim();
    if (code === '') return;
    void shareFromScreen(this.facade(), this.constants.Language, { title: textOf(this.record?.title).trim(), url: shareLink(buildSettings.linkHost, 'outlets', code) });
  }
}

export default OutletsDetail;
