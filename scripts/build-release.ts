/**
 * `npm run build:release`: the build that ships, into dist-release/ (the
 * folder the native shell bundles). It refuses to start without the
 * programme's own settings (see checkReleaseSettings), type-checks, builds,
 * and then checks what it built: no source maps, no debug hook, no gallery,
 * the API origin in the page's Content Security Policy, every picture of the
 * app's own that its files name, and the boot page's scripts within their size budget. Any of these
 * fails the command; none is a warning.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkReleaseSettings, resolveBuildSettings } from '../src/boot/build-settings.ts';
import { apiOrigins } from '../build/content-security-policy.ts';
import { bootScriptProblem, bootSheetProblem } from './boot-scripts.ts';
import { missingPictures } from './named-pictures.ts';
import { RELEASE_OUT_DIR } from './release-paths.ts';

const require = createRequire(import.meta.url);
export const ROOT = fileURLToPath(new URL('..', import.meta.url));

export class ReleaseError extends Error {}

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** What keeps a built folder from being a release: each problem names the file or the setting. */
export function releaseOutputProblems(dir: string, apiUrl: string): string[] {
  if (!existsSync(join(dir, 'index.html'))) return [`${dir} holds no index.html`];
  const problems: string[] = [];
  for (const file of filesBelow(dir)) {
    const name = relative(dir, file);
    if (name.endsWith('.map')) problems.push(`${name}: a source map`);
    if (/(^|[\\/])gallery[.-]/.test(name)) problems.push(`${name}: the development gallery`);
    if (!/\.(js|html|css)$/.test(name)) continue;
    const text = readFileSync(file, 'utf8');
    if (text.includes('sourceMappingURL=')) problems.push(`${name}: points to a source map`);
    if (text.includes('__tavrinDebug')) problems.push(`${name}: carries the debug hook`);
    if (text.includes('new Function(')) problems.push(`${name}: compiles code at run time, which the page's policy refuses`);
  }
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
  if (!policy) problems.push('index.html: no Content Security Policy');
  for (const origin of apiOrigins([apiUrl])) {
    if (!policy.includes(`connect-src 'self' ${origin}`)) problems.push(`index.html: the policy does not allow the API at ${origin}`);
  }
  for (const { picture, namedBy } of missingPictures(dir)) problems.push(`${picture}: named by ${namedBy} but not in the build (put it in public/)`);
  for (const overBudget of [bootScriptProblem(dir), bootSheetProblem(dir)]) if (overBudget) problems.push(overBudget);
  return problems;
}

export interface ReleaseOptions {
  root?: string;
  say?: (line: string) => void;
  /** Another folder than dist-release/ (the browser tests build their own). */
  outDir?: string;
  /** Leave out the type check, when its caller runs it anyway. */
  typecheck?: boolean;
}

/** Builds the release into dist-release/ and returns its folder; a ReleaseError tells what stopped it. */
export async function buildRelease(options: ReleaseOptions = {}): Promise<string> {
  const root = options.root ?? ROOT;
  const say = options.say ?? console.log;
  const { loadEnv, build } = await import('vite');
  const env = loadEnv('release', root, 'TAVRIN_');
  const refused = checkReleaseSettings(env);
  if (refused.length > 0) throw new ReleaseError(`The release build cannot be made:\n  - ${refused.join('\n  - ')}`);

  if (options.typecheck ?? true) typeCheck(root, say);
  const outDir = options.outDir ?? join(root, RELEASE_OUT_DIR);
  say(`Building the release into ${relative(root, outDir)}/ ...`);
  // An inherited NODE_ENV (a test runner's "test") would make Vite build the libraries' development code into the release.
  const inherited = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, mode: 'release', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (inherited === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = inherited;
  }
  const problems = releaseOutputProblems(outDir, resolveBuildSettings(env).apiUrl);
  if (problems.length > 0) throw new ReleaseError(`The release build is not fit to ship:\n  - ${problems.join('\n  - ')}`);
  say(`Release built: ${relative(root, outDir)}/ (API ${apiOrigins([env.TAVRIN_API_URL ?? '']).join(', ')})`);
  return outDir;
}

function typeCheck(root: string, say: (line: string) => void): void {
  say('Type-checking ...');
  const typecheck = spawnSync(process.execPath, [require.resolve('vue-tsc/bin/vue-tsc.js'), '--noEmit', '-p', 'tsconfig.json'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (typecheck.status !== 0) throw new ReleaseError(`The release build stopped at the type check:\n${typecheck.stdout}${typecheck.stderr}`);
}

/** Runs a script's main step and ends the process with its outcome. */
export async function runScript(main: () => Promise<unknown>): Promise<void> {
  try {
    await main();
  } catch (error) {
    console.error(`\n${error instanceof ReleaseError ? error.message : (error as Error).stack ?? String(error)}\n`);
    process.exit(1);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await runScript(() => buildRelease());
