/**
 * The page and field parts most screens are built from (screen page, list
 * and form pages, validated field, switch row) travel in one chunk, loaded
 * with the first screen that uses them. A chunk of their own each would add
 * its file names to the start file's preload list, which counts against the
 * boot scripts' budget.
 */
const PAGE_PARTS = [
  'brelin-ui-frameseven/core/fs-screen-page',
  'brelin-ui-frameseven/inputs/fs-validated-field',
  'brelin-ui-frameseven/inputs/fs-switch-row',
  'brelin-ui-frameseven/inputs/field-binding',
  'shared/list-page',
  'shared/member-form-page',
  'shared/member-fields',
  // the sign-in fields are its first user, on the home screen of every visitor
  'shared/sign-in-fields',
];

/**
 * "parts" for a module (or one of its style blocks) of the parts;
 * "catalogue" for the hotels' and outlets' components and sheets (and
 * the groups' batching, which only they use);
 * null for anything else.
 */
export function pagePartsChunkName(id: string): string | null {
  const [, path, kind] = /\/src\/([^?]+?)\.(ts|vue|css)(?:\?.*)?$/.exec(id.replace(/\\/g, '/')) ?? [];
  if (path === undefined) return null;
  if (PAGE_PARTS.includes(path)) return 'parts';
  return path.startsWith('catalogue/') && (kind !== 'ts' || path === 'catalogue/incremental-groups') ? 'catalogue' : null;
}
