/**
 * Builds the right-to-left mirror of the kit's styles: only the rules whose
 * right-to-left form differs, with the left-to-right values they drop set back
 * to `unset`. The app keeps the kit's left-to-right styles loaded always and
 * switches this mirror on and off with the text direction, which the kit's
 * full right-to-left sheets (a replacement, not an overlay) cannot do.
 */
import { readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import postcss, { type AtRule, type ChildNode, type Container, type Rule } from 'postcss';
import { silenceIconTexts } from './kit-icon-text';
import { KIT_SHEETS, type KitRtlMend } from './kit-sheets';

const require = createRequire(import.meta.url);

interface Entry {
  key: string;
  context: string[];
  node: Rule | AtRule;
}

/** Rules (and atomic at-rules such as keyframes) in source order, each with the at-rules around it. */
function entries(root: Container, context: string[] = []): Entry[] {
  const found: Entry[] = [];
  root.each((node: ChildNode) => {
    if (node.type === 'rule') {
      found.push({ key: `${context.join('|')}|${node.selector}`, context, node });
    } else if (node.type === 'atrule') {
      const head = `@${node.name} ${node.params}`;
      if (/keyframes$/.test(node.name) || !node.nodes?.some((child) => child.type === 'rule' || child.type === 'atrule')) {
        found.push({ key: `${context.join('|')}|${head}`, context, node });
      } else {
        found.push(...entries(node, [...context, head]));
      }
    }
  });
  return found;
}

/** Pairs of equal keys in order (longest common subsequence). */
function align(left: Entry[], right: Entry[]): Array<[Entry | null, Entry | null]> {
  const n = left.length;
  const m = right.length;
  const table = new Uint32Array((n + 1) * (m + 1));
  const at = (i: number, j: number) => i * (m + 1) + j;
  for (let i = n - 1; i >= 0; i--) {
    for (let j = m - 1; j >= 0; j--) {
      table[at(i, j)] = left[i].key === right[j].key ? table[at(i + 1, j + 1)] + 1 : Math.max(table[at(i + 1, j)], table[at(i, j + 1)]);
    }
  }
  const pairs: Array<[Entry | null, Entry | null]> = [];
  let i = 0;
  let j = 0;
  while (i < n && j < m) {
    if (left[i].key === right[j].key) pairs.push([left[i++], right[j++]]);
    else if (table[at(i + 1, j)] >= table[at(i, j + 1)]) pairs.push([left[i++], null]);
    else pairs.push([null, right[j++]]);
  }
  while (i < n) pairs.push([left[i++], null]);
  while (j < m) pairs.push([null, right[j++]]);
  return pairs;
}

/** A rule's declarations by property; a property given twice (a fallback first) keeps both values in order. */
function declarations(rule: Rule): Map<string, string[]> {
  const map = new Map<string, string[]>();
  rule.each((node) => {
    if (node.type !== 'decl') return;
    const value = `${node.value}${node.important ? ' !important' : ''}`;
    map.set(node.prop, [...(map.get(node.prop) ?? []), value]);
  });
  return map;
}

const same = (a: string[] | undefined, b: string[]) => a !== undefined && a.length === b.length && a.every((value, i) => value === b[i]);

/** The declarations that turn the left-to-right rule into its right-to-left form; empty when they agree. */
export function mirrorDeclarations(ltr: Map<string, string[]>, rtl: Map<string, string[]>): Array<[string, string]> {
  const changes: Array<[string, string]> = [];
  for (const [prop, values] of rtl) if (!same(ltr.get(prop), values)) for (const value of values) changes.push([prop, value]);
  for (const prop of ltr.keys()) if (!rtl.has(prop)) changes.push([prop, 'unset']);
  return changes;
}

function wrap(context: string[], body: string): string {
  return context.reduceRight((inner, head) => `${head} {\n${inner}\n}`, body);
}

const OPPOSITE: Readonly<Record<string, string>> = { left: 'right', right: 'left', ltr: 'rtl', rtl: 'ltr' };

/** margin-left -> margin-right, "left top" -> "right top", ltr -> rtl. */
export function otherSide(text: string): string {
  return text.replace(/\b(left|right|ltr|rtl)\b/g, (word) => OPPOSITE[word]);
}

const normalSelector = (selector: string) => selector.replace(/\s+/g, ' ').trim();

/**
 * The right-to-left sheet with its known faults mended. A mend that finds
 * nothing to change fails the build of the mirror: the kit has changed, and
 * the mend must be looked at again.
 */
export function mendRtl(rtlCss: string, mends: readonly KitRtlMend[] = []): string {
  if (mends.length === 0) return rtlCss;
  const root = postcss.parse(rtlCss);
  for (const mend of mends) {
    let matched = 0;
    let changed = 0;
    root.walkRules((rule) => {
      if (normalSelector(rule.selector) !== normalSelector(mend.selector)) return;
      matched++;
      const unset = new Set(Object.keys(mend.set ?? {}));
      rule.each((node) => {
        if (node.type !== 'decl') return;
        if (mend.swap?.includes(node.prop)) {
          if (!node.prop.startsWith('--')) node.prop = otherSide(node.prop);
          node.value = otherSide(node.value);
          changed++;
        } else if (mend.set && node.prop in mend.set) {
          node.value = mend.set[node.prop];
          unset.delete(node.prop);
        }
      });
      for (const prop of unset) rule.append({ prop, value: mend.set![prop] });
    });
    const swaps = mend.swap?.length ?? 0;
    if (!matched || changed < swaps) {
      throw new Error(`rtl-mirror: the mend of "${mend.selector}" finds ${matched ? changed : 0} of its ${swaps || 1} declaration(s) in the kit's sheet`);
    }
  }
  return root.toString();
}

export function buildMirror(ltrCss: string, rtlCss: string, mends: readonly KitRtlMend[] = []): string {
  const pairs = align(entries(postcss.parse(ltrCss)), entries(postcss.parse(mendRtl(rtlCss, mends))));
  const out: string[] = [];
  for (const [ltr, rtl] of pairs) {
    if (rtl && !ltr) {
      out.push(wrap(rtl.context, rtl.node.toString()));
      continue;
    }
    if (ltr && !rtl) {
      // The right-to-left sheet has no such rule: what it sets must not stay in force.
      if (ltr.node.type === 'rule') {
        const changes = mirrorDeclarations(declarations(ltr.node), new Map());
        if (changes.length) out.push(wrap(ltr.context, `${ltr.node.selector} {\n${changes.map(([prop, value]) => `  ${prop}: ${value};`).join('\n')}\n}`));
      }
      continue;
    }
    if (!ltr || !rtl) continue;
    if (ltr.node.type === 'atrule' || rtl.node.type === 'atrule') {
      if (ltr.node.toString() !== rtl.node.toString()) out.push(wrap(rtl.context, rtl.node.toString()));
      continue;
    }
    const changes = mirrorDeclarations(declarations(ltr.node), declarations(rtl.node as Rule));
    if (changes.length === 0) continue;
    const body = changes.map(([prop, value]) => `  ${prop}: ${value};`).join('\n');
    out.push(wrap(rtl.context, `${(rtl.node as Rule).selector} {\n${body}\n}`));
  }
  return out.join('\n');
}

export function buildKitMirror(): string {
  const parts = KIT_SHEETS.map(({ ltr, rtl, mends }) => {
    const mirror = buildMirror(readFileSync(require.resolve(ltr), 'utf8'), readFileSync(require.resolve(rtl), 'utf8'), mends);
    // the mirrored icons (the chevron pointing the other way) stay as silent as the kit's own
    return mirror ? `/* ${ltr} */\n${silenceIconTexts(mirror)}` : '';
  }).filter(Boolean);
  return `/* Generated from the kit's sheets by npm run generate: do not edit. */\n${parts.join('\n\n')}\n`;
}

export const MIRROR_FILE = fileURLToPath(new URL('../../src/brelin-ui-frameseven/styles/kit-rtl-mirror.css', import.meta.url));

export async function writeKitMirror(): Promise<string[]> {
  await writeFile(MIRROR_FILE, buildKitMirror());
  return [MIRROR_FILE];
}
