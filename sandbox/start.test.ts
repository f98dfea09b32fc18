/*
 * Checks the start script on two levels. The argument parser is called directly, with lists that
 * must parse and lists that must throw, and the whole script is then run in a child process, where
 * a bad content file has to show up in the exit status and in both output streams.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseArguments } from './start.ts';

const START = fileURLToPath(new URL('./start.ts', import.meta.url));

describe('npm start arguments', () => {
  it.each([
    [[], { build: true }],
    [['--content', 'programme.json'], { build: true, contentFile: 'programme.json' }],
    [['--content=programme.json', '--no-build'], { build: false, contentFile: 'programme.json' }],
  ])('reads %j', (argv, expected) => {
    expect(parseArguments(argv)).toEqual(expected);
  });

  it.each([
    [['--content'], /--content needs a file/],
    [['--content', '--no-build'], /--content needs a file/],
    [['--port', '9'], /Unknown argument --port/],
  ])('refuses %j with a message saying what to write', (argv, message) => {
    expect(() => parseArguments(argv)).toThrow(message);
  });
});

describe('npm start with a content file', () => {
  it('refuses a file without content before building, naming the file and the problem', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'tavrin-start-')), 'programme.json');
    writeFileSync(file, JSON.stringify({ signature: 'x', hotels: [] }));
    // PORT 0 asks the system for a free port should the child get as far as listening. A child
    // still running after 15 seconds is killed, which leaves the status null and fails the check
    // for 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', START, '--content', file], { encoding: 'utf8', timeout: 15_000, env: { ...process.env, PORT: '0' } });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(file);
    expect(run.stderr).toMatch(/no "content" object/);
    expect(run.stdout).not.toMatch(/Demo sign-in/);
  });
});
