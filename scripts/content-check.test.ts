/*
 * Exercises the content check on two levels. The in-process cases change one thing in a small
 * valid programme and compare the text of the findings, so severity, path and wording are pinned
 * together. A further case feeds in the sandbox's own seed and allows findings on two outlets
 * only. The command-line cases write files into a temporary directory, run the script in a child
 * process and look at its exit status and output, which the in-process cases cannot see.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { SandboxState } from '../sandbox/state';
import { checkContent, reportLine } from './content-check';

/**
 * Taken from this file's place, not from the working directory; the child processes run in it, so
 * the relative script path in `run` resolves.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TSX = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

/**
 * `extra` is spread last and replaces whole top-level keys, so a `languages` in it would discard
 * what `en` adds; changes to the English record go in `en`.
 */
const hotel = (extra: Record<string, unknown> = {}, en: Record<string, unknown> = {}) => ({
  code: 1,
  name: 'Marina',
  phone: '97143991001',
  countryCode: 'AE',
  latitude: 25.08,
  longitude: 55.14,
  languages: { en: { title: 'Marina', image: 'https://cdn.example/1.png', ...en }, ar: { title: 'مارينا' } },
  ...extra,
});

/** A clean programme of one hotel and one outlet, with one thing changed. */
function payload(change: (content: Record<string, any>) => void = () => undefined): unknown {
  const content: Record<string, any> = {
    supportedLanguages: 'en_ar',
    languages: { en: { title: 'English' }, ar: { title: 'العربية' } },
    hotels: [hotel()],
    outlets: [{ code: 11, hotelCode: 1, name: 'Saffron', languages: { en: { title: 'Saffron' }, ar: { title: 'زعفران' } } }],
  };
  // The content is built afresh on each call, so a case may mutate it without touching the others.
  // What `change` returns is ignored, which lets a case be a bare assignment or `delete`.
  change(content);
  return { signature: 's1', content };
}

const lines = (value: unknown) => checkContent(value).map(reportLine);

describe('the content check', () => {
  it('finds nothing in a clean file', () => {
    expect(lines(payload())).toEqual([]);
  });

  // Each expected text is only the start of the line or a part of it, but it includes the severity
  // and the path, so a finding that turns from warning to error fails its row.
  it.each([
    ['not a payload', [1, 2], 'error   (file): not a content payload'],
    ['no catalogue', payload((c) => (c.supportedLanguages = '')), 'error   content.supportedLanguages: no catalogue'],
    ['a record without a code', payload((c) => c.hotels.push({ name: 'x', languages: {} })), 'error   content.hotels[1]: record without a code'],
    ['a duplicate code', payload((c) => c.outlets.push({ ...c.outlets[0] })), 'error   content.outlets[1].code: duplicate code 11 (also content.outlets[0])'],
    ['an outlet of a missing hotel', payload((c) => Object.assign(c.outlets[0], { hotelCode: 9, latitude: 25.1, longitude: 55.2 })), 'warning content.outlets[0].hotelCode: names hotel 9'],
    ['no position', payload((c) => (c.hotels[0] = hotel({ latitude: undefined }))), 'warning content.hotels[0].latitude: no position'],
    ['a position out of range', payload((c) => (c.hotels[0] = hotel({ longitude: 190 }))), 'warning content.hotels[0].longitude: out of range (190; -180 to 180)'],
    ['the no-position value', payload((c) => (c.hotels[0] = hotel({ latitude: 1000 }))), 'warning content.hotels[0].latitude: at 1000'],
    ['an invalid telephone number', payload((c) => (c.hotels[0] = hotel({ phone: '9714123' }))), 'warning content.hotels[0].phone: 9714123 is not a valid telephone number'],
    ['a number of another country', payload((c) => (c.hotels[0] = hotel({ countryCode: 'OM' }))), 'warning content.hotels[0].phone: 97143991001 is a number of AE, not of OM'],
    ['a booking address over http', payload((c) => (c.hotels[0] = hotel({ roomBookingUrl: 'http://book.example/1' }))), 'warning content.hotels[0].roomBookingUrl: http://book.example/1 is not an https address'],
    ['a web address over http', payload((c) => (c.hotels[0] = hotel({}, { externalUrl: 'http://site.example' }))), 'warning content.hotels[0].languages.en.externalUrl [en]: http://site.example is not an https address'],
    ['a form in markdown', payload((c) => (c.hotels[0] = hotel({}, { description: 'Book <form action="https://x.example"><input name="code"></form>' }))), 'warning content.hotels[0].languages.en.description [en]: markup the app removes: <form>, <input>'],
    ['a style in markdown', payload((c) => (c.hotels[0] = hotel({}, { parkingInfo: '<p style="position:fixed">Free</p>' }))), 'warning content.hotels[0].languages.en.parkingInfo [en]: markup the app removes: style="…"'],
    ['a script in programme texts', payload((c) => (c.languages.en.supportPhoneNumbers = '<script>alert(1)</script>Call us')), 'warning content.languages.en.supportPhoneNumbers [en]: markup the app removes: <script>'],
    ['a record missing in one language', payload((c) => delete c.outlets[0].languages.ar), 'warning content.outlets[0].languages [ar]: missing in "ar"'],
    ['an empty picture address', payload((c) => (c.hotels[0] = hotel({}, { image: '' }))), 'warning content.hotels[0].languages.en.image [en]: empty picture address'],
    ['an empty photo address', payload((c) => (c.hotels[0] = hotel({}, { galleryImages: [{ url: ' ', order: 1 }] }))), 'warning content.hotels[0].languages.en.galleryImages[0].url [en]: empty photo address'],
  ])('tells %s, and only that', (_case, file, line) => {
    const found = lines(file);
    // One finding exactly, so a case must not set off a second rule. The outlet moved to hotel 9
    // gets its own latitude and longitude for this reason: with no hotel to take them from, their
    // absence would add two more warnings.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(line);
  });

  it('reports on the seeded programme only the outlets it keeps on purpose for the "Unknown" hotel', () => {
    const seed = JSON.parse(new SandboxState().contentPayloadFor('https://sandbox.example'));
    const found = checkContent(seed);
    expect(found.filter((each) => each.severity === 'error')).toEqual([]);
    // The pattern goes by place in the list, not by code: seeding an outlet ahead of numbers 28
    // and 29 shifts them, and the pattern has to move along.
    expect(found.map((each) => each.path).every((path) => /^content\.outlets\[(28|29)\]/.test(path))).toBe(true);
  });
});

describe('npm run check-content', () => {
  // Made while the suite is collected, before the first case runs, and shared by the cases below,
  // so each file needs its own name.
  const dir = mkdtempSync(join(tmpdir(), 'tavrin-check-'));
  const file = (name: string, value: unknown) => {
    const path = join(dir, name);
    // A string is written as it stands, which is how the malformed JSON gets into a file; other
    // values are serialised, and keys set to undefined disappear.
    writeFileSync(path, typeof value === 'string' ? value : JSON.stringify(value));
    return path;
  };
  // Runs tsx directly on the current Node instead of through npm, so stdout holds only what the
  // script prints and can be parsed as JSON.
  const run = (...args: string[]) => spawnSync(process.execPath, [TSX, 'scripts/check-content.ts', ...args], { cwd: ROOT, encoding: 'utf8' });

  it.each([
    ['a clean file', payload(), 0, /content checks clean/],
    ['a file with warnings only', payload((c) => (c.hotels[0] = hotel({ latitude: 1000 }))), 0, /0 errors, 1 warning/],
    ['a file with an error', payload((c) => (c.supportedLanguages = '')), 1, /1 error, 0 warnings/],
    ['a file that is not JSON', '{"content": ', 1, /not valid JSON/],
  ])('exits as it should for %s', (_case, content, status, output) => {
    // The name joins the expected status and the length of the case's title: 0-12, 0-25, 1-20 and
    // 1-23. A new row with the same pair would reuse another row's file name.
    const result = run(file(`${status}-${String(_case).length}.json`, content));
    // The child's stderr is given as the assertion's message, so a crash in the script shows its
    // cause and not just a wrong status.
    expect(result.status, result.stderr).toBe(status);
    expect(result.stdout).toMatch(output);
  });

  it('prints the findings as JSON for tools', () => {
    const result = run(file('json.json', payload((c) => c.hotels.push({ name: 'x' }))), '--json');
    expect(result.status).toBe(1);
    // The whole array is compared: the added hotel also lacks languages and a position, but a
    // record without a code is left out of the later checks and yields this one finding.
    expect(JSON.parse(result.stdout).findings).toEqual([{ severity: 'error', path: 'content.hotels[1]', message: expect.stringContaining('record without a code') }]);
  });
});
