/**
 * Draws the stand-in pictures: the app's own set as PNG into public/images (logo,
 * cards, tiles, sign-in photographs, placeholder, voucher stamps), which every
 * build carries, and one SVG per picture address in the seeded content and offers
 * into sandbox/public/images, which only the sandbox serves as the platform does.
 *
 *   npx tsx sandbox/pictures/generate.ts
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedContent } from '../seed/content.ts';
import { seedOffers } from '../seed/offers.ts';
import { hex, Raster, type Rgba } from './png.ts';
import { sceneSvg, type SceneKind } from './scenes.ts';

/** The programme's pictures as the platform serves them. */
const IMAGES = fileURLToPath(new URL('../public/images', import.meta.url));
/** The app's own pictures, beside its built files. */
const APP_IMAGES = fileURLToPath(new URL('../../public/images', import.meta.url));

const GOLD = hex('#c9a45c');
const INK = hex('#141821');
const WHITE = hex('#ffffff');

/**
 * The ink disc, 0.86 of the radius, covers all but a rim of the gold one, and the two bars form a
 * T. At the logo's radius of 90 the rim is 12.6 wide.
 */
function mark(r: Raster, cx: number, cy: number, radius: number): void {
  r.circle(cx, cy, radius, GOLD);
  r.circle(cx, cy, radius * 0.86, INK);
  const bar = radius * 0.18;
  r.rect(cx - radius * 0.5, cy - radius * 0.45, radius, bar, GOLD);
  r.rect(cx - bar / 2, cy - radius * 0.45, bar, radius * 0.95, GOLD);
}

function logo(): Raster {
  const r = new Raster(192, 192);
  mark(r, 96, 96, 90);
  return r;
}

function card(top: Rgba, bottom: Rgba, title: string, accent: Rgba): Raster {
  const r = new Raster(640, 404);
  r.verticalGradient(top, bottom);
  r.rect(0, 70, 640, 6, accent);
  r.rect(0, 84, 640, 2, accent);
  r.text(title, 320, 24, 5, accent);
  r.rect(48, 120, 72, 54, hex('#d8c08a'));
  r.rect(48, 140, 72, 2, hex('#9f8450'));
  r.rect(82, 120, 2, 54, hex('#9f8450'));
  r.circle(560, 150, 36, accent, 28);
  return r;
}

function tile(top: Rgba, bottom: Rgba, motif: (r: Raster) => void): Raster {
  const r = new Raster(480, 270);
  r.verticalGradient(top, bottom);
  motif(r);
  return r;
}

const skyline = (r: Raster) => {
  // The varying heights are computed, not random, so each run draws the same skyline: building 2
  // is 90 + (94 % 110) = 184 high and starts at y 86, building 3 is 90 + (141 % 110) = 121 high
  // and starts at 149.
  [40, 110, 170, 250, 330, 400].forEach((x, i) => r.rect(x, 270 - (90 + ((i * 47) % 110)), 56, 270, hex('#1b2433', 230)));
};
const plates = (r: Raster) => {
  r.circle(170, 170, 60, WHITE);
  r.circle(170, 170, 36, hex('#d9673b'));
  r.circle(320, 150, 50, WHITE);
  r.circle(320, 150, 28, hex('#6c9a3f'));
};
const giftBox = (r: Raster) => {
  r.rect(170, 90, 140, 120, hex('#b23a48'));
  r.rect(230, 90, 20, 120, GOLD);
  r.rect(160, 80, 160, 26, hex('#8e2c39'));
};
const ticket = (r: Raster) => {
  r.rect(120, 80, 240, 110, hex('#f3ead7'));
  r.rect(280, 80, 4, 110, hex('#c9a45c'));
  // Both circles sit on the ticket's side edges (x 120 and 360) in the top colour of the vouchers
  // tile's gradient, so they read as punched notches. Change the two colours together.
  r.circle(120, 135, 18, hex('#2e5e4e'));
  r.circle(360, 135, 18, hex('#2e5e4e'));
};

/**
 * The index picks the palette and moves the pale disc left by 70 a step: x is 400, 330, 260 and
 * 190 for 0 to 3. The skyline is drawn last so its buildings stand in front of the disc.
 */
function photo(index: number): Raster {
  const palettes: [string, string][] = [
    ['#f4a259', '#5b3a29'],
    ['#7fb7be', '#1f3b4d'],
    ['#d3a588', '#3d2c2e'],
    ['#9fb8ad', '#29353c'],
  ];
  const [a, b] = palettes[index % palettes.length];
  const r = new Raster(540, 360);
  r.verticalGradient(hex(a), hex(b));
  r.circle(400 - index * 70, 110, 46, hex('#fff3d1', 220));
  skyline(r);
  return r;
}

function placeholder(): Raster {
  const r = new Raster(480, 270);
  r.verticalGradient(hex('#e3e6ea'), hex('#cfd4da'));
  r.rect(190, 95, 100, 80, hex('#aeb6bf'));
  r.rect(198, 103, 84, 64, hex('#e3e6ea'));
  r.circle(220, 125, 9, hex('#aeb6bf'));
  r.rect(206, 145, 68, 16, hex('#aeb6bf'));
  return r;
}

function stamp(word: string, colour: string): Raster {
  const r = new Raster(160, 160);
  const c = hex(colour, 230);
  r.circle(80, 80, 76, c, 68);
  r.circle(80, 80, 62, c, 58);
  r.text(word, 80, 73, 2, c);
  return r;
}

/**
 * Keys are paths below the app's picture folder. Values are functions, so importing the module
 * draws nothing; main renders each picture just before writing it.
 */
const pngs: Record<string, () => Raster> = {
  'logo.png': logo,
  'card.png': () => card(hex('#2b2f3a'), hex('#0f1116'), 'TAVRIN', GOLD),
  'clubhotel.png': () => card(hex('#1c4a4b'), hex('#062020'), 'CLUB HOTEL', hex('#e6d3a3')),
  'tiles/hotels.png': () => tile(hex('#8fb8de'), hex('#f1d9b5'), skyline),
  'tiles/outlets.png': () => tile(hex('#5a3b2e'), hex('#c98c5a'), plates),
  'tiles/offers.png': () => tile(hex('#f6e3c5'), hex('#e0b48a'), giftBox),
  'tiles/vouchers.png': () => tile(hex('#2e5e4e'), hex('#7fa68f'), ticket),
  'login/1.png': () => photo(0),
  'login/2.png': () => photo(1),
  'login/3.png': () => photo(2),
  'login/4.png': () => photo(3),
  'placeholder.png': placeholder,
  'voucher-redeemed.png': () => stamp('REDEEMED', '#2e7d32'),
  'voucher-expired.png': () => stamp('EXPIRED', '#c62828'),
  'voucher-paper.png': () => stamp('PAPER', '#6d4c41'),
};

/** Every "/images/..." address in a value, with the title of the record it belongs to. */
function pictureAddresses(value: unknown, title = '', found = new Map<string, string>()): Map<string, string> {
  if (typeof value === 'string') {
    // The first record to mention an address gives it its title; later mentions change nothing.
    if (value.startsWith('/images/') && !found.has(value)) found.set(value, title);
  } else if (Array.isArray(value)) {
    for (const item of value) pictureAddresses(item, title, found);
  } else if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const en = (record.languages as Record<string, { title?: unknown }> | undefined)?.en?.title;
    // The English title wins, then the record's own title, its name, and last the title handed
    // down from the enclosing value. An empty string still counts as a title here.
    const own = typeof en === 'string' ? en : typeof record.title === 'string' ? record.title : typeof record.name === 'string' ? record.name : title;
    for (const item of Object.values(record)) pictureAddresses(item, own, found);
  }
  return found;
}

export function seededPictureAddresses(): Map<string, string> {
  const found = pictureAddresses(seedContent());
  // Passing the same map on keeps one entry per address; one used by both keeps the title found in
  // the content.
  return pictureAddresses(seedOffers(), '', found);
}

function write(relative: string, data: Buffer | string, root = IMAGES): void {
  const path = join(root, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

function main(): void {
  // Both folders are removed before anything is written, so pictures no longer listed do not
  // linger. Other files put there are lost too; a missing folder is no error.
  rmSync(IMAGES, { recursive: true, force: true });
  rmSync(APP_IMAGES, { recursive: true, force: true });
  for (const [name, draw] of Object.entries(pngs)) write(name, draw().toPng(), APP_IMAGES);
  for (const [address, title] of seededPictureAddresses()) {
    const relative = address.slice('/images/'.length);
    // The first folder below /images/ names the scene. For reward.svg, which has no folder, this
    // is the file name itself, mapped to 'reward' below. The cast checks nothing, so a new seed
    // folder must match a scene kind.
    const kind = relative.split('/')[0] as SceneKind;
    // A name ending in "-3.svg" gives variant 3; one without such a number gives 0.
    const variant = Number(/-(\d+)\.svg$/.exec(relative)?.[1] ?? 0);
    write(relative, sceneSvg(kind === 'reward.svg' as SceneKind ? 'reward' : kind, title || 'Tavrin', variant));
  }
}

// Draws only when started as a script: importing seededPictureAddresses must not delete and
// rewrite both folders.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
