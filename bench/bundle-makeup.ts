/**
 * What a set of chunks is made of, by package (or by top folder of the app's
 * own src/), from the bundler's rendered lengths: sizes after tree-shaking and
 * before minification, so they show shares rather than shipped bytes.
 */

export interface MakeupPart {
  name: string;
  bytes: number;
  modules: number;
}

/** "node_modules/@vue/runtime-core/dist/x.js" -> "@vue/runtime-core"; "src/velto-shared/velto/x.ts" -> "src/velto-shared". */
export function partOf(moduleId: string): string {
  const id = moduleId.replace(/^\0+/, '').replace(/\?.*$/, '').replace(/\\/g, '/');
  const packaged = /.*\/node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id) ?? /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  if (packaged) return packaged[1];
  const own = /(?:^|\/)src\/([^/]+)\//.exec(id);
  if (own) return `src/${own[1]}`;
  if (/(?:^|\/)src\/[^/]+$/.test(id)) return 'src';
  return id.includes('/') ? 'other' : id;
}

export function makeup(chunks: ReadonlyArray<Record<string, number>>): MakeupPart[] {
  const parts = new Map<string, MakeupPart>();
  const seen = new Set<string>();
  for (const modules of chunks) {
    for (const [id, bytes] of Object.entries(modules)) {
      if (seen.has(id)) continue;
      seen.add(id);
      const name = partOf(id);
      const part = parts.get(name) ?? { name, bytes: 0, modules: 0 };
      part.bytes += bytes;
      part.modules++;
      parts.set(name, part);
    }
  }
  return [...parts.values()].sort((a, b) => b.bytes - a.bytes || a.name.localeCompare(b.name));
}
