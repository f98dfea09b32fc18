import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { KIT_COLOR_FILE, kitColorSheet } from './kit-colors-sheet';

describe('the stored kit colour sheet', () => {
  it('is what the kit derives from its default colours (regenerate with: npm run generate)', () => {
    expect(readFileSync(KIT_COLOR_FILE, 'utf8')).toBe(kitColorSheet());
  });
});
