/*
 * Runs a sandbox on a real content file in a temporary folder and checks how saving that file
 * changes what is served. Each test starts from signature programme-1 and the hotel Marina Tower,
 * then saves over the file. Reloads happen after a short settling time, so the tests poll the
 * served answers or the last line said instead of checking at once.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ContentBody } from './contract.ts';
import { seedContent } from './seed/content.ts';
import { quietSandbox, siteHeaders } from './testing.ts';

const API = '/api/mobileapps';
const CHECK = `${API}/programs/tavrin/validateslim/1`;
const CONTENT = `${API}/programs/slimcontent/tavrin`;

let app: FastifyInstance;
let said: string[];
let folder: string;
let file: string;

/** The seeded programme with its first hotel renamed in English. */
function programme(firstHotel: string): { signature: string; content: ContentBody } {
  const content = seedContent();
  content.hotels[0].languages.en.title = firstHotel;
  return { signature: 'programme-1', content };
}

const served = async () => (await app.inject({ url: CHECK, headers: siteHeaders() })).json().signature as string;
const firstHotel = async () => (await app.inject({ url: CONTENT, headers: siteHeaders() })).json().content.hotels[0].languages.en.title as string;
const lastSaid = () => said.at(-1) ?? '';

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tavrin-watch-'));
  file = join(folder, 'programme.json');
  // Written before the sandbox starts, so programme-1 is what it serves first.
  writeFileSync(file, JSON.stringify(programme('Marina Tower')));
  said = [];
  app = await quietSandbox({ contentFile: file, watchContentFile: true, say: (line) => said.push(line) });
});

afterEach(() => app.close());

describe('npm start -- --content FILE watching the file', () => {
  it('serves a saved change under a new signature, with the check summary, and the version check reports it', async () => {
    expect(await served()).toBe('programme-1');

    await writeFile(file, JSON.stringify(programme('Marina Tower West')));

    // The saved file still says programme-1, so a different signature has to come from the sandbox
    // noticing changed content.
    await expect.poll(served, { timeout: 5_000 }).not.toBe('programme-1');
    expect(await firstHotel()).toBe('Marina Tower West');
    const signature = await served();
    expect(lastSaid()).toContain(`changed: now serving signature ${signature} (content check: `);
  });

  it('follows an editor that saves by renaming a new file over the old one, save after save', async () => {
    const signatures = [await served()];
    for (const name of ['Marina Tower East', 'Marina Tower North']) {
      // The draft sits in the watched folder under another name, so writing it triggers no reload;
      // the rename does.
      const draft = join(folder, 'programme.json.tmp');
      await writeFile(draft, JSON.stringify(programme(name)));
      await rename(draft, file);
      await expect.poll(firstHotel, { timeout: 5_000 }).toBe(name);
      signatures.push(await served());
    }
    // The starting signature plus a new one for each of the two saves, though both files carry
    // programme-1.
    expect(new Set(signatures).size).toBe(3);
  });

  // The first text breaks off inside an object and fails to parse; the second parses but has
  // nothing to serve. Both carry programme-2, which must not be served.
  it.each([
    ['not JSON', '{"signature": "programme-2", "content": {', /is not valid JSON/],
    ['without content', JSON.stringify({ signature: 'programme-2' }), /no "content" object/],
  ])('keeps serving the previous content when the saved file is %s, and says why', async (_label, text, problem) => {
    await writeFile(file, text);
    await expect.poll(lastSaid, { timeout: 5_000 }).toMatch(problem);
    expect(lastSaid()).toContain('still serving signature programme-1');
    expect([await served(), await firstHotel()]).toEqual(['programme-1', 'Marina Tower']);
  });

  it('a save without a change keeps the signature, so the app is not offered an update for nothing', async () => {
    await writeFile(file, JSON.stringify(programme('Marina Tower')));
    // Nothing served changes here, so the line said is the sign that the reload has run. Checking
    // the signature alone would pass before the file was even read.
    await expect.poll(lastSaid, { timeout: 5_000 }).toContain('saved unchanged: still serving signature programme-1');
    expect(await served()).toBe('programme-1');
  });

  it('the sandbox reset keeps the file last saved', async () => {
    await writeFile(file, JSON.stringify(programme('Marina Tower West')));
    await expect.poll(firstHotel, { timeout: 5_000 }).toBe('Marina Tower West');
    await app.inject({ method: 'POST', url: '/sandbox/reset' });
    // A reset that went back to the content loaded at the start would show Marina Tower here.
    expect(await firstHotel()).toBe('Marina Tower West');
  });
});
