/*
 * Builds a small virtual entry with Vite, once with kitColorsOnDemand and once without, and looks
 * at which output chunk holds the kit's colour derivation. Nothing is written to disk: the tests
 * read the module ids that each returned chunk lists.
 */
import { fileURLToPath, URL } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { COLOR_DERIVATION_STAND_IN, kitColorsOnDemand } from './kit-colors-plugin';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ENTRY = 'virtual:kit-colors-entry';

/** A start script that makes the kit and can load the derivation, as the frame does. */
function entry(): Plugin {
  return {
    name: 'kit-colors-entry',
    // The leading \0 marks the id as virtual, so other plugins leave it alone; load has to test
    // for the same prefixed id.
    resolveId: (id) => (id === ENTRY ? `\0${ENTRY}` : null),
    load: (id) =>
      id === `\0${ENTRY}`
        ? `import Framework7 from 'framework7/lite';\n` +
          `import { loadColorDerivation } from ${JSON.stringify(COLOR_DERIVATION_STAND_IN)};\n` +
          `new Framework7({ init: false });\ndocument.addEventListener('click', () => loadColorDerivation());\n`
        : null,
  };
}

async function chunksOf(plugins: Plugin[]): Promise<Rolldown.OutputChunk[]> {
  // configFile: false keeps the project's own config and plugins out, so the plugin passed in is
  // the only difference between the two builds.
  const output = (await build({
    root: ROOT,
    configFile: false,
    logLevel: 'silent',
    plugins: [entry(), ...plugins],
    build: { write: false, minify: false, rolldownOptions: { input: ENTRY } },
  })) as Rolldown.RolldownOutput;
  return output.output.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
}

/**
 * Matches two file names, material-color-utils.js and material-colors.js, hence the expected
 * lengths of 2.
 */
const derivation = (chunk: Rolldown.OutputChunk) => chunk.moduleIds.filter((id) => /material-colo(?:r-utils|rs)\.js$/.test(id));

describe('kitColorsOnDemand', () => {
  it('keeps the kit colour derivation out of the start script, in a chunk of its own', async () => {
    const chunks = await chunksOf([kitColorsOnDemand()]);
    const start = chunks.find((chunk) => chunk.isEntry);
    expect(start && derivation(start)).toEqual([]);
    const later = chunks.filter((chunk) => !chunk.isEntry && derivation(chunk).length > 0);
    expect(later).toHaveLength(1);
    expect(derivation(later[0])).toHaveLength(2);
  }, 60_000);

  // If the kit stopped importing the derivation statically, this would fail and show that the
  // plugin has nothing left to move.
  it('is needed: without it the kit puts the derivation in the start script', async () => {
    const chunks = await chunksOf([]);
    const start = chunks.find((chunk) => chunk.isEntry);
    expect(start && derivation(start)).toHaveLength(2);
  }, 60_000);
});
