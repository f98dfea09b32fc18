/**
 * Temporary folders of a bench run (builds, unpacked commits, generated
 * content), remembered so that an interrupted run can still remove them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const open = new Set<string>();

export function scratchDir(name: string): string {
  const dir = mkdtempSync(join(tmpdir(), `tavrin-bench-${name}-`));
  open.add(dir);
  return dir;
}

export async function removeScratch(dir: string): Promise<void> {
  await rm(dir, { recursive: true, force: true });
  open.delete(dir);
}

/** For signal handlers, which cannot wait. */
export function removeAllScratchNow(): void {
  for (const dir of open) rmSync(dir, { recursive: true, force: true });
  open.clear();
}
