/**
 * Runs a Capacitor CLI command (`sync android`, ...) through the CLI's own
 * command, in a child process on the Node that runs this script: the
 * project's own (see package.json), which the CLI accepts.
 */
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** The oldest Node the Capacitor CLI runs on. */
export const CAPACITOR_NODE_MAJOR = 22;

export function nodeMajor(version = process.versions.node): number {
  return Number(version.split('.')[0]);
}

export interface CliResult {
  ok: boolean;
  output: string;
}

export function capacitor(args: string[], cwd: string): CliResult {
  if (nodeMajor() < CAPACITOR_NODE_MAJOR) {
    return {
      ok: false,
      output: `The Capacitor CLI needs Node ${CAPACITOR_NODE_MAJOR} or later, and this is Node ${process.versions.node}. Run the project's scripts with npm (npm run build:shell), which use the project's own Node.`,
    };
  }
  const run = spawnSync(process.execPath, [require.resolve('@capacitor/cli/bin/capacitor', { paths: [cwd] }), ...args], {
    cwd,
    encoding: 'utf8',
    // no prompts, no telemetry
    env: { ...process.env, CI: process.env.CI ?? '1' },
  });
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  // the CLI reports its failures on the console and in its exit code
  return { ok: run.status === 0 && !/\[error\]|\[fatal\]/.test(output), output };
}
