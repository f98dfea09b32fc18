/**
 * Runs a Capacitor CLI command (`sync android`, ...) in a child process. The
 * CLI asks for Node 22; on an older Node its commands that only copy and write
 * files (sync, copy, update) still work, so they are run through its
 * programmatic entry with a note instead of not at all.
 */
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

export function nodeMajor(version = process.versions.node): number {
  return Number(version.split('.')[0]);
}

export interface CliResult {
  ok: boolean;
  output: string;
}

export function capacitor(args: string[], cwd: string, say: (line: string) => void = console.log): CliResult {
  const entry = require.resolve('@capacitor/cli/dist/index', { paths: [cwd] });
  const launcher = nodeMajor() >= 22
    ? [require.resolve('@capacitor/cli/bin/capacitor', { paths: [cwd] }), ...args]
    : ['-e', `process.argv.splice(1, 0, 'capacitor'); require(${JSON.stringify(entry)}).run();`, ...args];
  if (nodeMajor() < 22) say(`  (the Capacitor CLI asks for Node 22; running "cap ${args.join(' ')}" on Node ${process.versions.node})`);
  const run = spawnSync(process.execPath, launcher, {
    cwd,
    encoding: 'utf8',
    // no prompts, no telemetry
    env: { ...process.env, CI: process.env.CI ?? '1' },
  });
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  // the CLI reports its failures on the console and in its exit code
  return { ok: run.status === 0 && !/\[error\]|\[fatal\]/.test(output), output };
}
