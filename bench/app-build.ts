/**
 * Builds the app of a source tree into a temporary folder (never dist/, which
 * others use): the release build as it ships, or the debug build the browser
 * tests serve (TAVRIN_DEBUG, development mode).
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { FileSize, Manifest } from './bundle-report';

export type BuildKind = 'release' | 'debug';

export interface AppBuild {
  kind: BuildKind;
  outDir: string;
  manifest: Manifest;
  sizeOf(file: string): FileSize;
  dispose(): Promise<void>;
}

export async function buildApp(root: string, kind: BuildKind): Promise<AppBuild> {
  const outDir = await mkdtemp(join(tmpdir(), `tavrin-bench-${kind}-`));
  const saved = process.env.TAVRIN_DEBUG;
  // vite.config.ts reads the flag when it is loaded, which build() does afresh each call.
  if (kind === 'debug') process.env.TAVRIN_DEBUG = 'true';
  else delete process.env.TAVRIN_DEBUG;
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      mode: kind === 'debug' ? 'development' : 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, manifest: true, reportCompressedSize: false },
    });
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw new Error(`the ${kind} build failed: ${firstLines(error)}`, { cause: error });
  } finally {
    if (saved === undefined) delete process.env.TAVRIN_DEBUG;
    else process.env.TAVRIN_DEBUG = saved;
  }
  const manifest = JSON.parse(await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const sizes = new Map<string, FileSize>();
  return {
    kind,
    outDir,
    manifest,
    sizeOf(file) {
      let size = sizes.get(file);
      if (!size) {
        const bytes = readFileSync(join(outDir, file));
        size = { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
        sizes.set(file, size);
      }
      return size;
    },
    dispose: () => rm(outDir, { recursive: true, force: true }),
  };
}

/** Build errors run to pages of frames; the first few lines name the fault. */
function firstLines(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n').filter((line) => line.trim() !== '').slice(0, 6).join('\n  ');
}
