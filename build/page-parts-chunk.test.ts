/*
 * Checks which shared chunk, if either, pagePartsChunkName picks for a module path, including
 * style blocks and Windows paths.
 */
import { describe, expect, it } from 'vitest';
import { pagePartsChunkName } from './page-parts-chunk';

describe('pagePartsChunkName', () => {
  // Parts match by exact path, so shared/member-form gives null though shared/member-form-page is
  // listed; under catalogue/, a .ts file other than incremental-groups gives null as well.
  it.each([
    ['/r/src/shared/list-page.vue', 'parts'],
    ['/r/src/shared/list-page.vue?vue&type=style&index=0&lang.css', 'parts'],
    ['C:\\r\\src\\brelin-ui-frameseven\\core\\fs-screen-page.vue', 'parts'],
    ['/r/src/brelin-ui-frameseven/inputs/field-binding.ts', 'parts'],
    ['/r/src/shared/member-form.ts', null],
    ['/r/src/catalogue/catalogue-groups.vue', 'catalogue'],
    ['/r/src/catalogue/catalogue-detail.css', 'catalogue'],
    ['/r/src/catalogue/incremental-groups.ts', 'catalogue'],
    ['/r/src/catalogue/visitor-catalogue.ts', null],
    ['/r/src/membership/vouchers.vue', null],
    ['/r/node_modules/vue/index.js', null],
  ])('%s goes to chunk %s', (id, chunk) => {
    expect(pagePartsChunkName(id)).toBe(chunk);
  });
});
