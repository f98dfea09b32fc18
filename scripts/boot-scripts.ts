/**
 * What a phone fetches before its first screen: the boot page's module entry,
 * every script it preloads and every script those import statically (the
 * content worker and the offline worker's registration start after the first
 * screen, so they are not among them), and the style sheets: the page's own,
 * those of the preloaded chunks, and the platform look's sheet with its
 * right-to-left mirror (the largest pair, as the frame enables one look).
 * Both are held to a compressed budget, so that start-up weight cannot
 * quietly come back; the release build refuses to ship past either.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

export const BOOT_SCRIPT_BUDGET_KIB = 150;
export const BOOT_STYLE_BUDGET_KIB = 45;

export interface BootScript {
  file: string;
  gzipBytes: number;
}

export type BootFile = BootScript;

const isLocal = (address: string) => !/^[a-z]+:|^\/\//i.test(address);

function tagsOf(page: string): Array<{ tag: string; attribute(name: string): string | undefined }> {
  return Array.from(page.matchAll(/<(?:script|link)\b[^>]*>/gi), ([tag]) => ({
    tag: tag.toLowerCase(),
    attribute: (name: string) => new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`, 'i').exec(tag)?.[1],
  }));
}

/** Local script addresses of a built page: module scripts and module preloads, in page order. */
export function bootScriptAddresses(page: string): string[] {
  const addresses: string[] = [];
  for (const { tag, attribute } of tagsOf(page)) {
    const address = tag.startsWith('<script') ? attribute('src') : attribute('rel') === 'modulepreload' ? attribute('href') : undefined;
    if (address && isLocal(address) && !addresses.includes(address)) addresses.push(address);
  }
  return addresses;
}

/** Local style sheets the page links itself. */
export function bootSheetAddresses(page: string): string[] {
  const addresses: string[] = [];
  for (const { tag, attribute } of tagsOf(page)) {
    const address = tag.startsWith('<link') && attribute('rel')?.split(/\s+/).includes('stylesheet') ? attribute('href') : undefined;
    if (address && isLocal(address) && !addresses.includes(address)) addresses.push(address);
  }
  return addresses;
}

/** The chunks a built script imports statically (`import "./x.js"`, `import {a} from "./x.js"`), as folder paths. */
export function staticImportsOf(file: string, code: string): string[] {
  const found = new Set<string>();
  for (const [, address] of code.matchAll(/(?:^|[;\s}])(?:import|export)\s*(?:[\w*{}\s,$]*?\s*from\s*)?["'`](\.{1,2}\/[^"'`]+\.js)["'`]/g)) {
    found.add(posix.normalize(posix.join(posix.dirname(file), address)));
  }
  return [...found];
}

const fileOf = (address: string) => address.replace(/^\.?\//, '');
const gzipOf = (dir: string, file: string) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;

export function bootScripts(dir: string): BootScript[] {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const files: string[] = [];
  const queue = bootScriptAddresses(page).map(fileOf);
  while (queue.length) {
    const file = queue.shift()!;
    if (files.includes(file) || !existsSync(join(dir, file))) continue;
    files.push(file);
    queue.push(...staticImportsOf(file, readFileSync(join(dir, file), 'utf8')));
  }
  return files.map((file) => ({ file, gzipBytes: gzipOf(dir, file) }));
}

/** The platform look sheets and their mirrors, by the names the build gives them (`android-….css`, `ios-rtl-….css`). */
function platformSheets(dir: string): Record<string, string> {
  const assets = existsSync(join(dir, 'assets')) ? readdirSync(join(dir, 'assets')) : [];
  const named: Record<string, string> = {};
  for (const name of assets) {
    const title = /^(ios|android)(-rtl)?-[\w-]{8}\.css$/.exec(name);
    if (title) named[`${title[1]}${title[2] ?? ''}`] = `assets/${name}`;
  }
  return named;
}

/** Chunk sheets are named after their chunk: `home-view-ab12.js` comes with `home-view-cd34.css`. */
function sheetsOfChunks(dir: string, scripts: readonly BootScript[]): string[] {
  const assets = existsSync(join(dir, 'assets')) ? readdirSync(join(dir, 'assets')) : [];
  const sheets: string[] = [];
  for (const { file } of scripts) {
    const chunk = /^assets\/(.+)-[\w-]{8}\.js$/.exec(file)?.[1];
    if (!chunk) continue;
    for (const name of assets) if (new RegExp(`^${chunk.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}-[\\w-]{8}\\.css$`).test(name)) sheets.push(`assets/${name}`);
  }
  return sheets;
}

export function bootSheets(dir: string): BootFile[] {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const own = bootSheetAddresses(page).map(fileOf);
  const chunks = sheetsOfChunks(dir, bootScripts(dir));
  const platform = platformSheets(dir);
  const looks = (['ios', 'android'] as const)
    .map((look) => [platform[look], platform[`${look}-rtl`]].filter((file): file is string => Boolean(file)))
    .map((files) => ({ files, bytes: files.reduce((sum, file) => sum + gzipOf(dir, file), 0) }))
    .sort((a, b) => b.bytes - a.bytes);
  const files = [...new Set([...own, ...chunks, ...(looks[0]?.files ?? [])])];
  return files.map((file) => ({ file, gzipBytes: gzipOf(dir, file) }));
}

export const kibOf = (bytes: number) => bytes / 1024;

function overBudget(what: string, files: readonly BootFile[], budgetKib: number): string | null {
  const total = kibOf(files.reduce((sum, file) => sum + file.gzipBytes, 0));
  if (total <= budgetKib) return null;
  const largest = [...files]
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .slice(0, 3)
    .map((file) => `${file.file} ${kibOf(file.gzipBytes).toFixed(1)}`)
    .join(', ');
  return `index.html: the boot ${what} are ${total.toFixed(1)} KiB gzip, over the ${budgetKib} KiB budget (largest: ${largest})`;
}

/** Why the boot scripts of a built folder are over the budget, or nothing. */
export function bootScriptProblem(dir: string, budgetKib = BOOT_SCRIPT_BUDGET_KIB): string | null {
  return overBudget('scripts', bootScripts(dir), budgetKib);
}

/** Why the boot style sheets of a built folder are over the budget, or nothing. */
export function bootSheetProblem(dir: string, budgetKib = BOOT_STYLE_BUDGET_KIB): string | null {
  return overBudget('style sheets', bootSheets(dir), budgetKib);
}
