/**
 * Vite plugin: Framework7's utilities get the frame's on-demand colour
 * derivation (`styles/kit-colors-derivation.ts`) instead of importing the
 * Material colour derivation statically, which would put it in the start
 * scripts although the stored colour sheet makes it unused at start. Builds
 * only: the dev server pre-bundles the kit as it is, and Node scripts such as
 * the colour-sheet generator (`npm run generate`) reach the real derivation directly.
 */
import { fileURLToPath, URL } from 'node:url';
import type { Plugin } from 'vite';

export const COLOR_DERIVATION_STAND_IN = fileURLToPath(new URL('../src/brelin-ui-frameseven/styles/kit-colors-derivation.ts', import.meta.url));

/** The kit module that imports the derivation, and the name it imports it by. */
const KIT_UTILITIES = /[\\/]framework7[\\/]shared[\\/]utils\.js$/;
const DERIVATION = './material-colors.js';

export function derivationStandIn(source: string, importer: string | undefined): string | null {
  return source === DERIVATION && importer !== undefined && KIT_UTILITIES.test(importer) ? COLOR_DERIVATION_STAND_IN : null;
}

export function kitColorsOnDemand(): Plugin {
  return {
    name: 'tavrin-kit-colors-on-demand',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source, importer) => derivationStandIn(source, importer),
  };
}
