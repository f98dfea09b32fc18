/*
 * Runs the project's build commands as child processes and judges them by exit status, printed
 * output and the files they leave. The first group gives the release build one bad setting at a
 * time and expects a refusal that names it. The second runs the shell build once with good
 * settings, then inspects the release folder and the copies in both native projects. These tests
 * write to the project's real folders, not to temporary ones.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BOOT_SCRIPT_BUDGET_KIB, BOOT_STYLE_BUDGET_KIB, bootScripts, bootSheets, kibOf } from './boot-scripts';
import { RELEASE_OUT_DIR } from './release-paths';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * The command-line file itself, so that `run` can start it with the current Node executable and
 * needs no shell.
 */
const TSX = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

/**
 * A complete set the release build accepts; each refusal case below overrides one value or adds
 * one, so the refusal can be put down to that change.
 */
const RELEASE_SETTINGS = {
  TAVRIN_API_URL: 'https://api.tavrin.example/api',
  TAVRIN_SITE_CREDENTIAL: 'TAVP:PRODCREDENTIAL1',
  TAVRIN_PUSH_SENDER_ID: '123456789012',
  TAVRIN_IOS_STORE_ID: '1234567890',
};

/** Runs a command of the project with exactly these build settings (none inherited from this process). */
function run(args: string[], settings: Record<string, string>) {
  // Only `TAVRIN_` names are removed; the rest, such as `PATH`, still reaches the child.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('TAVRIN_')));
  const result = spawnSync(process.execPath, args, { cwd: ROOT, encoding: 'utf8', env: { ...env, ...settings } });
  // Both streams are joined because progress goes to standard output and a refusal to standard
  // error. The status is null when a signal ended the child.
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

/**
 * A separate process is needed because a failing script calls `process.exit(1)`, which must not
 * happen inside the test runner.
 */
const buildRelease = (settings: Record<string, string>) => run([TSX, 'scripts/build-release.ts'], settings);

const filesBelow = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));

describe('npm run build:release', () => {
  // A missing setting is given as an empty string, not left out: Vite prefers a value from the
  // process environment to one from an env file, so a developer's local file cannot fill it in.
  it.each([
    ['without TAVRIN_API_URL', { TAVRIN_API_URL: '' }, 'TAVRIN_API_URL is not set'],
    ['with a plain http API', { TAVRIN_API_URL: 'http://api.tavrin.example/api' }, 'TAVRIN_API_URL must use https:'],
    ['with a loopback http API', { TAVRIN_API_URL: 'http://127.0.0.1:8080/api' }, 'TAVRIN_API_URL must use https:'],
    ['with the sandbox credential', { TAVRIN_SITE_CREDENTIAL: 'TAVR:SANDBOX-TAVRIN1' }, "TAVRIN_SITE_CREDENTIAL is the sandbox's credential"],
    ['without a push sender id', { TAVRIN_PUSH_SENDER_ID: '' }, 'TAVRIN_PUSH_SENDER_ID is not set'],
    ['with the debug flag', { TAVRIN_DEBUG: 'true' }, 'TAVRIN_DEBUG=true is refused'],
    ['for the stores without the App Store id', { TAVRIN_IOS_STORE_ID: '' }, 'TAVRIN_IOS_STORE_ID is not set'],
  ])('refuses to build %s, naming the setting', (_label, overrides, message) => {
    const { status, output } = buildRelease({ ...RELEASE_SETTINGS, ...overrides });
    expect(status).not.toBe(0);
    // The message proves the refusal came from the setting; a non-zero status alone could be some
    // other failure.
    expect(output).toContain(message);
    // the secret never appears in what the build prints
    expect(output).not.toContain(RELEASE_SETTINGS.TAVRIN_SITE_CREDENTIAL);
  });

  it('refuses the debug flag in a plain production build too', () => {
    const { status, output } = run([join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', 'dist-refused'], { TAVRIN_DEBUG: 'true' });
    expect(status).not.toBe(0);
    expect(output).toContain('TAVRIN_DEBUG=true is refused');
    // The refusal has to come before anything is written, so the output folder must not exist.
    expect(existsSync(join(ROOT, 'dist-refused'))).toBe(false);
  });
});

describe('npm run build:shell', () => {
  // One full build serves all the checks below, hence the long timeout.
  it('builds the release once and syncs it into the native projects, saying what is left for iOS', { timeout: 180_000 }, () => {
    const { status, output } = run([TSX, 'scripts/build-shell.ts'], RELEASE_SETTINGS);
    // The output is passed as the assertion's message, so a failed build shows what it printed.
    expect(status, output).toBe(0);
    expect(output).toMatch(/iOS: .*synced/);
    // a machine without the programme's push files is told so
    if (!existsSync(join(ROOT, 'android/app/google-services.json'))) expect(output).toContain('Android: no android/app/google-services.json');

    const release = join(ROOT, RELEASE_OUT_DIR);
    const files = filesBelow(release).map((file) => file.slice(release.length + 1));
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
    expect(files.filter((file) => file.includes('gallery'))).toEqual([]);
    for (const file of files.filter((name) => /\.(js|html)$/.test(name))) {
      const text = readFileSync(join(release, file), 'utf8');
      expect(text, file).not.toContain('__tavrinDebug');
      expect(text, file).not.toContain('sourceMappingURL');
      // the run-time template compiler is for debug builds only
      expect(text, file).not.toContain('new Function(');
    }
    const page = readFileSync(join(release, 'index.html'), 'utf8');
    // The policy holds the origin alone, without the setting's `/api` path. The closing semicolon
    // also pins it as the last source of `connect-src`.
    expect(page).toContain("connect-src 'self' https://api.tavrin.example;");
    // what a phone runs before its first screen stays within budget
    const boot = bootScripts(release);
    // `bootScripts` skips files it cannot find, so a near-empty list would meet the budget without
    // measuring much.
    expect(boot.length).toBeGreaterThan(1);
    expect(kibOf(boot.reduce((sum, script) => sum + script.gzipBytes, 0))).toBeLessThanOrEqual(BOOT_SCRIPT_BUDGET_KIB);
    // nothing of the content worker or the offline worker's registration before the first screen
    expect(boot.map((script) => script.file).filter((file) => /worker|register|workbox/.test(file))).toEqual([]);
    const sheets = bootSheets(release);
    expect(kibOf(sheets.reduce((sum, sheet) => sum + sheet.gzipBytes, 0))).toBeLessThanOrEqual(BOOT_STYLE_BUDGET_KIB);

    // the Android project bundles exactly this build, under the shell's configuration
    const androidAssets = join(ROOT, 'android/app/src/main/assets');
    // Comparing the whole page shows that the project holds this build's page, not one left from
    // an earlier sync.
    expect(readFileSync(join(androidAssets, 'public/index.html'), 'utf8')).toBe(page);
    const scripts = filesBelow(join(androidAssets, 'public/assets')).filter((file) => file.endsWith('.js'));
    // Without this, an empty folder would pass the debug hook check that follows.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((file) => readFileSync(file, 'utf8').includes('__tavrinDebug'))).toEqual([]);
    for (const config of [join(androidAssets, 'capacitor.config.json'), join(ROOT, 'ios/App/App/capacitor.config.json')]) {
      const shell = JSON.parse(readFileSync(config, 'utf8'));
      expect(shell).toMatchObject({ appId: 'com.tavrin.member', appName: 'Tavrin', webDir: RELEASE_OUT_DIR, server: { androidScheme: 'https' } });
      // Needs its own line because `toMatchObject` ignores extra keys. With a `server.url` set,
      // Capacitor loads the app from that address instead of the bundled files.
      expect(shell.server.url).toBeUndefined();
    }
    expect(readFileSync(join(ROOT, 'ios/App/App/public/index.html'), 'utf8')).toBe(page);
  });
});
