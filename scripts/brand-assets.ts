/**
 * `npm run assets`: the app's icons and splash screens, for Android, iOS and
 * the web build, drawn from one picture, assets/brand/mark.svg, on the
 * programme's dark background. A programme replaces that file (and the
 * colour below, kept equal to the boot page's) and runs this again; the
 * outputs are committed, so a build needs no image tools.
 *
 * sharp renders them: @capacitor/assets, the usual generator, pins an old
 * sharp whose install downloads its image library from outside the package
 * registry, and brings a second, older Capacitor CLI.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type OverlayOptions } from 'sharp';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const MARK = 'assets/brand/mark.svg';
/** The boot page's and the manifest's background. */
export const BACKGROUND = '#101418';

type Shape = 'square' | 'round' | 'none';

export interface Picture {
  path: string;
  width: number;
  height: number;
  /** The mark's side as a share of the picture's shorter side. */
  mark: number;
  /** The background behind the mark: a full square, a circle, or none (transparent). */
  shape: Shape;
  /** White where the mark is, transparent elsewhere: Android's status-bar icon. */
  monochrome?: boolean;
  /** No alpha channel: the App Store refuses an icon with one. */
  opaque?: boolean;
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const RES = 'android/app/src/main/res';

/** Android's splash sizes by density, portrait (landscape the same turned). */
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] } as const;

function androidPictures(): Picture[] {
  const pictures: Picture[] = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const icon = 48 * scale;
    pictures.push(
      { path: `${RES}/mipmap-${density}/ic_launcher.png`, width: icon, height: icon, mark: 0.9, shape: 'square' },
      { path: `${RES}/mipmap-${density}/ic_launcher_round.png`, width: icon, height: icon, mark: 0.8, shape: 'round' },
      // the adaptive icon's layer: 108 dp, of which the launcher's mask keeps the middle 66
      { path: `${RES}/mipmap-${density}/ic_launcher_foreground.png`, width: 108 * scale, height: 108 * scale, mark: 0.6, shape: 'none' },
      { path: `${RES}/drawable-${density}/ic_stat_tavrin.png`, width: 24 * scale, height: 24 * scale, mark: 1, shape: 'none', monochrome: true },
    );
    const [short, long] = SPLASH[density as keyof typeof SPLASH];
    pictures.push(
      { path: `${RES}/drawable-port-${density}/splash.png`, width: short, height: long, mark: 0.45, shape: 'square' },
      { path: `${RES}/drawable-land-${density}/splash.png`, width: long, height: short, mark: 0.45, shape: 'square' },
    );
  }
  pictures.push({ path: `${RES}/drawable/splash.png`, width: 480, height: 320, mark: 0.45, shape: 'square' });
  return pictures;
}

const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

function iosPictures(): Picture[] {
  return [
    { path: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, width: 1024, height: 1024, mark: 0.9, shape: 'square', opaque: true },
    ...['', '-1', '-2'].map((suffix): Picture => ({
      path: `${IOS_ASSETS}/Splash.imageset/splash-2732x2732${suffix}.png`,
      width: 2732,
      height: 2732,
      mark: 0.25,
      shape: 'square',
      opaque: true,
    })),
  ];
}

/** The web build's icons (public/icons), named by the manifest and the boot page. */
function webPictures(): Picture[] {
  return [
    { path: 'public/icons/icon-192.png', width: 192, height: 192, mark: 0.9, shape: 'square' },
    { path: 'public/icons/icon-512.png', width: 512, height: 512, mark: 0.9, shape: 'square' },
    // a maskable icon keeps what matters inside the middle 80 %
    { path: 'public/icons/icon-maskable-512.png', width: 512, height: 512, mark: 0.62, shape: 'square' },
    { path: 'public/icons/apple-touch-icon.png', width: 180, height: 180, mark: 0.9, shape: 'square', opaque: true },
  ];
}

export const PICTURES: readonly Picture[] = [...androidPictures(), ...iosPictures(), ...webPictures()];

async function markAt(svg: Buffer, side: number, monochrome: boolean): Promise<Buffer> {
  const mark = await sharp(svg, { density: (72 * side) / 64 }).resize(side, side).png().toBuffer();
  if (!monochrome) return mark;
  const alpha = await sharp(mark).ensureAlpha().extractChannel('alpha').toBuffer();
  return sharp({ create: { width: side, height: side, channels: 3, background: '#ffffff' } }).joinChannel(alpha).png().toBuffer();
}

export async function draw(picture: Picture, svg: Buffer): Promise<Buffer> {
  const { width, height } = picture;
  const side = Math.round(Math.min(width, height) * picture.mark);
  const mark = await markAt(svg, side, picture.monochrome ?? false);
  const layers: OverlayOptions[] = [];
  if (picture.shape === 'round') {
    const r = width / 2;
    layers.push({ input: Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><circle cx="${r}" cy="${r}" r="${r}" fill="${BACKGROUND}"/></svg>`) });
  }
  layers.push({ input: mark, gravity: 'centre' });
  const background = picture.shape === 'square' ? BACKGROUND : { r: 0, g: 0, b: 0, alpha: 0 };
  const canvas = sharp({ create: { width, height, channels: 4, background } }).composite(layers);
  const image = picture.opaque ? sharp(await canvas.png().toBuffer()).flatten({ background: BACKGROUND }).removeAlpha() : canvas;
  return image.png({ compressionLevel: 9 }).toBuffer();
}

async function main(): Promise<void> {
  const svg = readFileSync(join(ROOT, MARK));
  for (const picture of PICTURES) {
    const file = join(ROOT, picture.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, await draw(picture, svg));
  }
  console.log(`Drew ${PICTURES.length} icons and splash screens from ${MARK}.`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
