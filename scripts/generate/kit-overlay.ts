/**
 * A sheet laid over the kit's sheets: each rule that has declarations of one
 * kind, with only those declarations, rewritten; at-rules (media, supports,
 * layers) kept around what they hold, keyframes left out. The icon-text and
 * text-size sheets are both built this way.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import postcss, { type Container, type Declaration } from 'postcss';
import { KIT_SHEETS } from './kit-sheets';

const require = createRequire(import.meta.url);

export function overlayRules(css: string, picks: (declaration: Declaration) => boolean, rewrite: (declaration: Declaration) => Declaration): string {
  const out = postcss.root();
  const copy = (from: Container, to: Container) => {
    from.each((node) => {
      if (node.type === 'rule') {
        const picked = node.nodes.filter((child): child is Declaration => child.type === 'decl' && picks(child));
        if (picked.length) to.append(postcss.rule({ selector: node.selector, nodes: picked.map(rewrite) }));
      } else if (node.type === 'atrule' && node.nodes && !/keyframes$/.test(node.name)) {
        const inner = postcss.atRule({ name: node.name, params: node.params });
        copy(node, inner);
        if (inner.nodes?.length) to.append(inner);
      }
    });
  };
  copy(postcss.parse(css), out);
  return out.nodes.map((node) => node.toString()).join('\n');
}

/** One overlay over every kit sheet the frame loads, each part headed by its sheet's name. */
export function overlayKitSheets(build: (css: string) => string): string {
  const parts = KIT_SHEETS.map(({ ltr }) => {
    const overlay = build(readFileSync(require.resolve(ltr), 'utf8'));
    return overlay ? `/* ${ltr} */\n${overlay}` : '';
  }).filter(Boolean);
  return `/* Generated from the kit's sheets by npm run generate: do not edit. */\n${parts.join('\n\n')}\n`;
}
