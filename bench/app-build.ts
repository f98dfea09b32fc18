/**
 * Builds the app of a source tree into a temporary folder (never dist/, which
 * others use): the release build as it ships, or the debug build the browser
 * tests serve (TAVRIN_DEBUG, development mode).
 */
import { readFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';
import type { BuiltChunk, FileSize, Manifest } from './bundle-report';
import { removeScratch, scratchDir } from './scratch';

export type BuildKind = 'release' | 'debug';

export interface AppBuild {
  kind: BuildKind;
  outDir: string;
  manifest: Manifest;
  chunks: BuiltChunk[];
  sizeOf(file: string): FileSize;
  /** Module id to rendered length (after tree-shaking, before minification) of an output script. */
  modulesOf(file: string): Record<string, number>;
  /** Bytes of a sheet spent on pictures written into it as data: addresses. */
  inlineDataOf(file: string): number;
  dispose(): Promise<void>;
}

/** Builds one at a time: each sets TAVRIN_DEBUG for the config it loads, so two at once would mix their settings. */
let previous: Promise<unknown> = Promise.resolve();

export function buildApp(root: string, kind: BuildKind): Promise<AppBuild> {
  const next = previous.then(
    () => buildOnce(root, kind),
    () => buildOnce(root, kind),
  );
  previous = next;
  return next;
}

async function buildOnce(root: string, kind: BuildKind): Promise<AppBuild> {
  const outDir = scratchDir(kind);
  const saved = process.env.TAVRIN_DEBUG;
  // vite.config.ts reads the flag when it is loaded, which build() does afresh each call.
  if (kind === 'debug') process.env.TAVRIN_DEBUG = 'true';
  else delete process.env.TAVRIN_DEBUG;
  const modules = new Map<string, Record<string, number>>();
  const chunks: BuiltChunk[] = [];
  try {
    const output = (await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      mode: kind === 'debug' ? 'development' : 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, manifest: true, reportCompressedSize: false },
    })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
    for (const result of Array.isArray(output) ? output : [output]) {
      for (const file of result.output) {
        if (file.type !== 'chunk') continue;
        chunks.push({
          file: file.fileName,
          isEntry: file.isEntry,
          facade: file.facadeModuleId ?? undefined,
          imports: [...file.imports],
          css: [...(file.viteMetadata?.importedCss ?? [])],
          modules: [...file.moduleIds],
        });
        modules.set(file.fileName, Object.fromEntries(Object.entries(file.modules).map(([id, module]) => [id, module.renderedLength])));
      }
    }
  } catch (error) {
    await removeScratch(outDir);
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
    chunks,
    sizeOf(file) {
      let size = sizes.get(file);
      if (!size) {
        const bytes = readFileSync(join(outDir, file));
        size = { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
        sizes.set(file, size);
      }
      return size;
    },
    modulesOf: (file) => modules.get(file) ?? {},
    inlineDataOf(file) {
      const sheet = readFileSync(join(outDir, file), 'utf8');
      let bytes = 0;
      for (const match of sheet.matchAll(/url\(\s*(?:"(data:[^"]*)"|'(data:[^']*)'|(data:[^)]*))/g)) {
        bytes += (match[1] ?? match[2] ?? match[3]).length;
      }
      return bytes;
    },
    dispose: () => removeScratch(outDir),
  };
}

/** Build errors run to pages of frames; the first few lines name the fault. */
function firstLines(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n').filter((line) => line.trim() !== '').slice(0, 6).join('\n  ');
}
