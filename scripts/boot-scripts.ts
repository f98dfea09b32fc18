/**
 * The scripts a phone fetches and runs before the first screen: the boot
 * page's module entry and every script it preloads. Their compressed size is
 * held to a budget, so that start-up weight cannot quietly come back; the
 * release build refuses to ship past it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const BOOT_SCRIPT_BUDGET_KIB = 150;

export interface BootScript {
  file: string;
  gzipBytes: number;
}

/** Local script addresses of a built page: module scripts and module preloads, in page order. */
export function bootScriptAddresses(page: string): string[] {
  const addresses: string[] = [];
  for (const [tag] of page.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const attribute = (name: string) => new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`, 'i').exec(tag)?.[1];
    const address = tag.toLowerCase().startsWith('<script') ? attribute('src') : attribute('rel') === 'modulepreload' ? attribute('href') : undefined;
    if (address && !/^[a-z]+:|^\/\//i.test(address) && !addresses.includes(address)) addresses.push(address);
  }
  return addresses;
}

export function bootScripts(dir: string): BootScript[] {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  return bootScriptAddresses(page).map((address) => {
    const file = address.replace(/^\.?\//, '');
    return { file, gzipBytes: gzipSync(readFileSync(join(dir, file)), { level: 9 }).length };
  });
}

export const kibOf = (bytes: number) => bytes / 1024;

/** Why the boot scripts of a built folder are over the budget, or nothing. */
export function bootScriptProblem(dir: string, budgetKib = BOOT_SCRIPT_BUDGET_KIB): string | null {
  const scripts = bootScripts(dir);
  const total = kibOf(scripts.reduce((sum, script) => sum + script.gzipBytes, 0));
  if (total <= budgetKib) return null;
  const largest = [...scripts]
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .slice(0, 3)
    .map((script) => `${script.file} ${kibOf(script.gzipBytes).toFixed(1)}`)
    .join(', ');
  return `index.html: the boot scripts are ${total.toFixed(1)} KiB gzip, over the ${budgetKib} KiB budget (largest: ${largest})`;
}
