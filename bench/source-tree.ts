/**
 * The source the benchmarks measure: the working tree as it stands, or a
 * commit unpacked into a temporary folder (with this checkout's
 * node_modules linked in), so figures of two commits can be compared.
 */
import { execFileSync } from 'node:child_process';
import { rm, symlink } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { removeScratch, scratchDir } from './scratch';

export const REPOSITORY = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');

export interface SourceTree {
  root: string;
  /** What was measured, for the report's heading. */
  label: string;
  dispose(): Promise<void>;
}

function git(...args: string[]): string {
  return execFileSync('git', args, { cwd: REPOSITORY, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }).trim();
}

export async function sourceTree(at?: string): Promise<SourceTree> {
  if (!at) {
    let label = 'working tree';
    try {
      const head = git('rev-parse', '--short', 'HEAD');
      const changed = git('status', '--porcelain', '--', 'src', 'sandbox', 'index.html', 'vite.config.ts') !== '';
      label = `working tree at ${head}${changed ? ' with uncommitted changes' : ''}`;
    } catch {
      // not a git checkout: the plain label will do
    }
    return { root: REPOSITORY, label, dispose: async () => {} };
  }

  let commit: string;
  try {
    commit = git('rev-parse', '--verify', '--quiet', `${at}^{commit}`);
  } catch {
    throw new Error(`--at ${at} names no commit of this repository`);
  }
  const root = scratchDir('src');
  const archive = join(root, '.source.tar');
  try {
    execFileSync('git', ['archive', '--format=tar', '-o', archive, commit], { cwd: REPOSITORY });
    execFileSync('tar', ['-xf', archive, '-C', root]);
    await symlink(join(REPOSITORY, 'node_modules'), join(root, 'node_modules'), 'dir');
  } catch (error) {
    await removeScratch(root);
    throw error;
  } finally {
    await rm(archive, { force: true });
  }
  return {
    root,
    label: `commit ${commit.slice(0, 7)}`,
    dispose: () => removeScratch(root),
  };
}
