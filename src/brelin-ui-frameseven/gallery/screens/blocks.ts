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
}

export default GalleryBlocks;
