/**
 * The content file watched while the sandbox serves it: when the programme
 * team saves it, it is read and checked again and, when it can be served,
 * served under a new signature, so that the open app offers the update at its
 * next check. A file that cannot be served leaves the previous content served.
 */
import { watch, type FSWatcher } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import { checkContentFile } from '../scripts/check-content.ts';
import { summary } from '../scripts/content-check.ts';
import { loadContentFile } from './content-file.ts';
import type { SandboxState } from './state.ts';

/** An editor's save comes as a burst of events (write, rename, change): one read after the burst. */
export const SETTLE_MS = 150;

export interface ContentWatch {
  close(): void;
}

/** Reads the file again and serves it; the line said tells what the app will now be offered. */
export async function reloadContentFile(path: string, state: SandboxState, say: (line: string) => void): Promise<void> {
  let payload;
  try {
    payload = await loadContentFile(path);
  } catch (error) {
    say(`${(error as Error).message}; still serving signature ${state.signature}`);
    return;
  }
  const check = summary(await checkContentFile(path));
  if (!state.replaceContentFile(payload)) {
    say(`content file ${path} saved unchanged: still serving signature ${state.signature}`);
    return;
  }
  say(`content file ${path} changed: now serving signature ${state.signature} (content check: ${check}); the app offers the update at its next check`);
}

/**
 * Watches the file's folder rather than the file: editors that save by
 * writing a new file and renaming it over the old one would end a watch on
 * the file itself at the first save.
 */
export function watchContentFile(path: string, state: SandboxState, say: (line: string) => void): ContentWatch {
  const file = resolve(path);
  const name = basename(file);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: Promise<void> = Promise.resolve();
  let closed = false;
  let watcher: FSWatcher | undefined;

  const changed = () => {
    if (closed) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      // one reload at a time, in the order of the saves
      running = running.then(() => (closed ? undefined : reloadContentFile(path, state, say)));
    }, SETTLE_MS);
  };

  try {
    watcher = watch(dirname(file), (_event, changedName) => {
      if (changedName === null || changedName === name) changed();
    });
    watcher.on('error', (error) => say(`stopped watching ${path}: ${error.message}`));
  } catch (error) {
    say(`cannot watch ${path}: ${(error as Error).message}; restart to serve a changed file`);
  }

  return {
    close() {
      closed = true;
      clearTimeout(timer);
      timer = undefined;
      watcher?.close();
    },
  };
}
