import { describe, expect, it } from 'vitest';
import { parseArguments } from './start.ts';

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
