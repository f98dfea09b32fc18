import { loadKitModule } from '../../core/fs-kit';
import { ValidationController, ValidationRules } from '../../utils/fs-validation';
import dunes from '../pictures/dunes.svg?url';
import sea from '../pictures/sea.svg?url';

/** Every building block on one page, with a small form whose fields validate. */
export class GalleryBlocks {
  readonly pictures = { dunes, sea };
  readonly controller = new ValidationController();
  readonly form = ValidationRules.ensure('email').required().email().ensure('name').required().on({ email: '', name: '' });
  /** Bound to a field outside any field group: validated, never marked. */
  readonly outside = ValidationRules.ensure('code').required().on({ code: '' });
  readonly loose = { note: '' };
  cuisine = 'arabic';
  notify = true;
  phone = '+971501234567';
  taps = 0;
  refreshes = 0;

  readonly cuisines = [
    { value: 'arabic', text: 'Arabic' },
    { value: 'italian', text: 'Italian' },
    { value: 'japanese', text: 'Japanese' },
  ];

  tap(): void {
    this.taps += 1;
  }

  refresh(): void {
    this.refreshes += 1;
  }

  /** The kit's photo browser over the two pictures, loaded on first use as a screen would. */
  async openPhotos(): Promise<void> {
    await loadKitModule(async () => {
      const [module] = await Promise.all([import('framework7/components/swiper'), import('../../styles/swiper.css')]);
      return module;
    });
    const app = await loadKitModule(async () => {
      const [module] = await Promise.all([import('framework7/components/photo-browser'), import('../../styles/photo-browser.css')]);
      return module;
    });
    const kit = app as unknown as { photoBrowser: { create(params: object): { open(index?: number): void } } };
    kit.photoBrowser.create({ photos: [{ url: this.pictures.sea, caption: 'The sea' }, { url: this.pictures.dunes, caption: 'Dunes' }], type: 'popup' }).open();
  }
}

export default GalleryBlocks;
