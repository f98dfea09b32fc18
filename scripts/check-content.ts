/**
 * `npm run check-content -- FILE [--json]`: what a programme's content file
 * (the payload `npm start -- --content FILE` serves) would do in the app.
 * One line per finding, errors before warnings, then a summary; `--json`
 * prints the findings as JSON instead. Exit status 1 when there is an error.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { checkContent, reportLine, summary, type Finding } from './content-check.ts';

/** The findings of a file, a file that cannot be read or parsed being one error. */
export async function checkContentFile(path: string): Promise<Finding[]> {
  let textOfFile: string;
  try {
    textOfFile = await readFile(path, 'utf8');
  } catch (error) {
    return [{ severity: 'error', path: '', message: `cannot read the file: ${(error as Error).message}` }];
  }
  let payload: unknown;
  try {
    payload = JSON.parse(textOfFile.replace(/^\uFEFF/, ''));
  } catch (error) {
    return [{ severity: 'error', path: '', message: `not valid JSON: ${(error as Error).message}` }];
  }
  const findings = checkContent(payload);
  return [...findings.filter((each) => each.severity === 'error'), ...findings.filter((each) => each.severity === 'warning')];
}

export async function main(argv: string[], out: (line: string) => void = console.log): Promise<number> {
  const json = argv.includes('--json');
  const files = argv.filter((arg) => arg !== '--json');
  if (files.length !== 1 || files[0].startsWith('--')) {
    out('Usage: npm run check-content -- FILE [--json]');
    return 2;
  }
  const findings = await checkContentFile(files[0]);
  if (json) out(JSON.stringify({ file: files[0], findings }, null, 2));
  else {
    for (const finding of findings) out(reportLine(finding));
    out(`${files[0]}: ${summary(findings)}`);
  }
  return findings.some((finding) => finding.severity === 'error') ? 1 : 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) process.exitCode = await main(process.argv.slice(2));
