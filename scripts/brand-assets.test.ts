/*
 * Compares the pictures lying in the Android and iOS projects with the `PICTURES` table they are
 * drawn from. The PNG files are listed once, while the tests are being collected; their hashes are
 * then held against the template's, and their paths against the table. A last set of tests goes
 * the other way, from each table entry to its file, and so covers the web icons too. Importing the
 * table draws nothing, as the drawing runs only when that script is started directly.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { PICTURES } from './brand-assets';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** SHA-256 of every icon and splash the Capacitor template puts into a new android/ or ios/ project. */
const TEMPLATE_PICTURES = new Set([
  '0166fc333074c373fbd0ce6b5defd71552166165ac778121ca9c9dff6b83f0fc',
  '07fa579e1c83e04ba7f9cbcbfcf41b68e15fe3638f2c44a04e58b809103e6b69',
  '08cc34ad7713fe7ed58bceaa37b2387b670c53cd60264b4bd6442db3098e75dc',
  '0c7f1212f25b7b90e9a6e1d320013e4ff3d3e03e634cbb07b7b7981cac51627f',
  '1b5002b74a5500e697298ced06ca2811ac33f2771f236f3c720ff23243890530',
  '1ee4cd9ff371dcb2e3938097e434f6fb8731688ed7165e61fc63693ad5b2f455',
  '22f87e1e3bc89aa01a7dbc39c9a4db058cd0bf4ad3fe9f55712bf69eb997f4bf',
  '27ed3603010ebc278f64f8645741ab132ff517abb5308eb9df6c8e42a48956b2',
  '29e4777e319de3ee5a52c3a8004ec19d0568414004257e36d7c94a077d71c93b',
  '32baa10d2632a4417454a579f992bd640e0a3cec79321423559b2c9940de58a9',
  '3db071a03b2f8ffe0dfd4170fc59842d53cd15bba5e88af59401d58efabf7827',
  '40911a00922868686854a4804b93fd6e56b503664696de03f450bff690affb6d',
  '42aa26392546fcdee1b8d3ac6d4b41bfcceb41dc6a4f3a3c30c24a8a8f4db862',
  '4a82bc1e9923576275869998925ce0ae021a79aa18b24a0dd87ad6b61ca85053',
  '58e78a618778926b1f6d9472a6468de878de8530970934e94aab5ba4ba08cc00',
  '5cf98b4451bd99b20df26f9e608a46946118be6b0ae90762f9ca1786a30c76ff',
  '60393ce8636fd263e4e1fea3fd4ab2de948c6295e898fda9b50ac4e5283be809',
  '6f88083b8166cc559102f7044688de7525287632ebe09ac45d001ac8bf4b3eae',
  '72b71c3581ca3b5a23b1c168d69b9d855b3f184fa079902a01f088eb4f0607d5',
  '87cb2f2ffe992652bb4fa768c73719a37b5852ab17fbf8e170e888f7a42b0761',
  'ab93096331e7cd8ec379f73f1e9adcaaa9ee1115c9f4ff10411a811fb9700174',
  'b73049cb37fe76d6c11b87a796766bf6af0c85483b31eb6a921657b0d764a4b9',
  'bd24fd383253bf8d43f0a81f11c071d76d1d555114376dd647cd9fb38fa0a9da',
  'bfcc1b0fa931b14bb241372c76ab4f04374b67d02363c98d9cb12edfdacdf5f3',
  'c5015f4ba3628392b538386c5e210f0b94f352a3160adab934fd0311972137ca',
  'd35dbfff175b83c13ef59cf924abfc810f7b6a158595d7417c5498ea8c7c7ed1',
  'ed346eb1e3f0280f15709393705899b3ff55c20b88f4e0308006b3c33cf5fe14',
]);

/**
 * Paths come back relative to the project root with the platform's own separators, so they need
 * forward slashes before they can be compared with the table.
 */
const picturesBelow = (dir: string): string[] =>
  readdirSync(join(ROOT, dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.png') && !/[\\/](build|public)[\\/]/.test(entry.parentPath))
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)));

/**
 * The hash covers the file's bytes, not its pixels: a template picture is recognised only while it
 * is byte for byte the same.
 */
const sha256 = (path: string) => createHash('sha256').update(readFileSync(join(ROOT, path))).digest('hex');

describe("the phone projects' icons and splash screens", () => {
  const committed = [...picturesBelow('android/app/src/main/res'), ...picturesBelow('ios/App/App/Assets.xcassets')];

  it("are the programme's own: none is the template's placeholder", () => {
    // Guards the next check, which an empty list would pass. The table has 31 Android pictures
    // (six for each of five densities, and one more) and 4 for iOS.
    expect(committed.length).toBeGreaterThanOrEqual(30);
    expect(committed.filter((path) => TEMPLATE_PICTURES.has(sha256(path)))).toEqual([]);
  });

  it('are every one drawn by `npm run assets`', () => {
    // Finds files that have no table entry, such as one left behind after its entry was renamed.
    // An entry without a file fails in the size test instead, where sharp cannot open it.
    expect(committed.filter((path) => !PICTURES.some((picture) => picture.path === path.split('\\').join('/')))).toEqual([]);
  });

  // The path is passed beside the picture so that `%s` can print it as the test's name.
  it.each(PICTURES.map((picture) => [picture.path, picture] as const))('%s has its size, and no alpha where a store refuses one', async (path, picture) => {
    const metadata = await sharp(join(ROOT, path)).metadata();
    // Sizes come from the table's own arithmetic: the hdpi launcher icon, for instance, is 48 ×
    // 1.5 = 72 pixels a side.
    expect({ width: metadata.width, height: metadata.height }).toEqual({ width: picture.width, height: picture.height });
    // Checked in one direction only: a picture not marked opaque may have an alpha channel or not.
    if (picture.opaque) expect(metadata.hasAlpha).toBe(false);
  });
});
