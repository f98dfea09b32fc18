/**
 * `npm start`: builds the member app into dist/ and serves it together with the sandbox
 * on one port (app at "/", platform at "/api"), in development mode.
 *
 *   npm start                         seeded programme
 *   npm start -- --content FILE       a programme's own content payload instead of the seed,
 *                                     watched: a saved change is served under a new signature
 *   npm start -- --no-build           serve the dist/ already built
 *
 * Settings: PORT (default 8080), HOST (default 127.0.0.1), TAVRIN_SITE_CREDENTIAL,
 * TAVRIN_DEBUG (default "true" for this local build).
 */
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';
import { hasPlatformForm, siteCredentialFrom } from './config.ts';
import { ContentFileError, loadContentFile } from './content-file.ts';
import { DEMO_MEMBERS } from './seed/members.ts';
import { createSandbox } from './server.ts';
import { checkContentFile } from '../scripts/check-content.ts';
import { summary } from '../scripts/content-check.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = fileURLToPath(new URL('../dist', import.meta.url));

/**
 * What the command line decides: `contentFile` stays unset for the seeded programme, and `build`
 * is true unless `--no-build` is given.
 */
export interface StartArguments {
  contentFile?: string;
  build: boolean;
}

/**
 * Walks the arguments left to right, so a repeated `--content` keeps the last file. Anything
 * unknown throws a ContentFileError, which `main` turns into a printed message and exit code 1.
 */
export function parseArguments(argv: string[]): StartArguments {
  const parsed: StartArguments = { build: true };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--content') {
      // Advancing `i` here consumes the file name, so the loop does not meet it again as an
      // unknown argument: for `--content a.json --no-build`, `i` goes from 0 to 1 and the next
      // turn reads `--no-build`.
      const file = argv[++i];
      if (!file || file.startsWith('--')) throw new ContentFileError('--content needs a file: npm start -- --content FILE');
      parsed.contentFile = file;
    } else if (arg.startsWith('--content=')) {
      parsed.contentFile = arg.slice('--content='.length);
    } else if (arg === '--no-build') {
      parsed.build = false;
    } else {
      throw new ContentFileError(`Unknown argument ${arg}; use --content FILE or --no-build`);
    }
  }
  return parsed;
}

/**
 * Tells whether the bundle was built. A failed build gives false instead of throwing, and `main`
 * then starts the sandbox without a static directory.
 */
async function buildApp(): Promise<boolean> {
  // Only fills in a missing value, so a TAVRIN_DEBUG set by the caller wins; it has to be in place
  // before the build runs.
  process.env.TAVRIN_DEBUG ??= 'true';
  // Imported here, so a `--no-build` start never reaches this import.
  const { build } = await import('vite');
  try {
    // the debug build: a production bundle that may carry TAVRIN_DEBUG (a plain production build refuses it)
    await build({ root: ROOT, mode: 'debug', logLevel: 'warn' });
    return true;
  } catch (error) {
    console.error(`\nThe app did not build: ${(error as Error).message}\nServing the platform API only.\n`);
    return false;
  }
}

function banner(address: string, contentFile: string | undefined, check: string | undefined): string {
  const rows = [
    ['valid member', DEMO_MEMBERS.valid],
    ['spouse card', DEMO_MEMBERS.spouse],
    ['activation to reset (4)', DEMO_MEMBERS.resetNeeded],
    ['suspended (2)', DEMO_MEMBERS.suspended],
    ['renewal due, no codes', DEMO_MEMBERS.renewal],
    ['record without mobile', DEMO_MEMBERS.noMobile],
    ['no vouchers', DEMO_MEMBERS.noVouchers],
    ['only redeemed vouchers', DEMO_MEMBERS.redeemedOnly],
    ['mobile vouchers only', DEMO_MEMBERS.mobileOnly],
    ['no offers', DEMO_MEMBERS.noOffers],
    ['transaction type untitled', DEMO_MEMBERS.untitledTransaction],
  ] as const;
  // The optional lines are spread from arrays, so an absent one leaves no blank row. The first of
  // `rows` is skipped because the demo sign-in line already shows that member.
  return [
    '',
    `Tavrin with the Velto sandbox: ${address}`,
    `  platform API:  ${address}/api/mobileapps/...`,
    `  controls:      ${address}/sandbox`,
    `  content:       ${contentFile ?? 'seeded "tavrin" programme'}`,
    ...(check ? [`  content check: ${check} (details: npm run check-content -- ${contentFile})`] : []),
    ...(contentFile ? ['  watching:      saving the file serves it under a new signature; the app offers the update at its next check'] : []),
    '',
    `Demo sign-in:   mobile ${DEMO_MEMBERS.valid.mobile}   activation code ${DEMO_MEMBERS.valid.activationCode}`,
    '',
    'Other demo members (mobile / code):',
    ...rows.slice(1).map(([what, m]) => `  ${what.padEnd(26)} ${m.mobile} / ${m.activationCode}`),
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  let args: StartArguments;
  let check: string | undefined;
  try {
    args = parseArguments(process.argv.slice(2));
    // Refuse a bad content file before spending time on the build.
    if (args.contentFile) {
      // The result is dropped: this call matters for what it throws, and `createSandbox` loads the
      // file again itself.
      await loadContentFile(args.contentFile);
      // The summary only feeds the banner; findings it reports do not stop the start.
      check = summary(await checkContentFile(args.contentFile));
    }
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }

  if (!hasPlatformForm(siteCredentialFrom(undefined))) {
    console.warn('TAVRIN_SITE_CREDENTIAL is not of the platform\'s form (four capitals, a colon, 15 capitals, digits or hyphens); the sandbox accepts it anyway.');
  }
  // With `--no-build` only the directory's existence is tested, not its contents or age.
  const built = args.build ? await buildApp() : existsSync(DIST);
  // Watching takes effect only when a content file is given, so the flag can stay on for the
  // seeded programme.
  const app = await createSandbox({ dev: true, contentFile: args.contentFile, watchContentFile: true, staticDir: built ? DIST : undefined });
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  try {
    await app.listen({ port, host });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    console.error(code === 'EADDRINUSE' ? `Port ${port} is already in use; choose another with PORT=...` : (error as Error).message);
    process.exit(1);
  }
  // A wildcard address is for listening, not for opening in a browser, so the banner shows
  // `localhost` instead.
  const everywhere = host === '0.0.0.0' || host === '::';
  console.log(banner(`http://${everywhere ? 'localhost' : host}:${port}`, args.contentFile, check));
  if (everywhere) {
    const lan = Object.values(networkInterfaces())
      .flat()
      .filter((i) => i && i.family === 'IPv4' && !i.internal)
      .map((i) => `  http://${i!.address}:${port}`);
    if (lan.length) console.log(`From a phone on this network:\n${lan.join('\n')}\n`);
  }

  // Closing first runs the `onClose` hook that stops the file watcher, and open connections are
  // ended rather than waited for; the process exits after that.
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Starts only when run as the program itself, so importing `parseArguments` neither builds nor
// listens.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
