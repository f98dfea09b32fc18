import { existsSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { buildSettingsCheck } from './build/build-settings-check.ts';
import { buildKindOf, isDebugBuild } from './src/boot/build-settings.ts';
import { contentSecurityPolicyMeta } from './build/content-security-policy-plugin.ts';
import { kitColorsOnDemand } from './build/kit-colors-plugin.ts';
import { kitStandIns } from './build/kit-stand-ins-plugin.ts';
import { bootChunkName, screenChunkName, screenModules, type ModuleGraph } from './build/screen-modules-plugin.ts';
import { offlineWorker } from './build/offline-worker-options.ts';
import { pagePartsChunkName } from './build/page-parts-chunk.ts';
import { RELEASE_OUT_DIR } from './scripts/release-paths.ts';

// Everything the boot page runs travels as one file however the later chunks share it:
// split among those chunks, each piece would be fetched and compressed alone, and weigh more.
const PUBLIC_DIR = fileURLToPath(new URL('./public', import.meta.url));

/** Whether a request asks for one of the app's own files in public/ (a picture of its own, not the programme's). */
function isOwnPublicFile(url: string | undefined): boolean {
  try {
    const file = normalize(join(PUBLIC_DIR, decodeURIComponent((url ?? '').split('?')[0])));
    return file.startsWith(PUBLIC_DIR + sep) && existsSync(file) && statSync(file).isFile();
  } catch {
    return false; // a malformed address is the sandbox's to answer
  }
}

const bootGroup = { debugName: 'boot', name: (id: string, graph: ModuleGraph) => bootChunkName(id, graph) };

export default defineConfig(({ command, mode }) => {
  const kind = command === 'serve' ? 'development' : buildKindOf(mode);
  // Fixed at build time, so a build without it carries no debug code at all (no test hooks, no log sinks).
  const debug = isDebugBuild(loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'TAVRIN_'), kind);
  return {
    plugins: [vue(), buildSettingsCheck(), contentSecurityPolicyMeta(), screenModules(), kitColorsOnDemand(), kitStandIns(), VitePWA(offlineWorker)],
    envPrefix: ['VITE_', 'TAVRIN_'],
    define: {
      __TAVRIN_DEBUG__: JSON.stringify(debug),
      // Every component is written with setup(): the options API, the devtools hook and the
      // hydration details are dead weight in the start-up scripts.
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    // `npm run dev` serves the app with hot reload; the sandbox (`npm start`) answers its backend calls and the
    // programme's pictures. The app's own pictures are in public/ and served from there.
    server: {
      proxy: Object.fromEntries(
        ['/api', '/images', '/pages'].map((path) => [
          path,
          {
            target: process.env.TAVRIN_SANDBOX_URL ?? 'http://127.0.0.1:8080',
            bypass: (request: { url?: string }) => (isOwnPublicFile(request.url) ? request.url : undefined),
          },
        ]),
      ),
    },
    build: {
      // The start file is one large chunk on purpose; it is held to its compressed budget instead (scripts/boot-scripts.ts).
      chunkSizeWarningLimit: 1024,
      // the release build is what the native shell bundles; it never mixes with the local build in dist/
      outDir: kind === 'release' ? RELEASE_OUT_DIR : 'dist',
      target: 'es2020',
      // The flag sheet names 220 small pictures: inlined, they would all load with the sheet at start;
      // as files, a phone fetches only the flags it shows.
      assetsInlineLimit: (file: string) => (/[\\/]flag-icons[\\/]flags[\\/]/.test(file) ? false : undefined),
      // Phones' web views from these versions on know logical properties (margin-inline-start ...), which then
      // flip with the document direction; older targets get them rewritten into rules that do not follow `dir`.
      cssTarget: ['chrome100', 'safari15'],
      sourcemap: false,
      rolldownOptions: {
        // The frame gallery (gallery.html) is a development page: debug builds carry it, releases do not.
        input: debug
          ? { main: fileURLToPath(new URL('./index.html', import.meta.url)), gallery: fileURLToPath(new URL('./gallery.html', import.meta.url)) }
          : undefined,
        output: {
          // Debug builds keep class names, so that a container refusal names the class it refused.
          keepNames: debug,
          // One chunk per screen: its view-model and its template travel together.
          codeSplitting: {
            includeDependenciesRecursively: false,
            groups: [
              {
                debugName: 'screens',
                name: (id: string) => screenChunkName(id),
              },
              { debugName: 'parts', name: (id: string) => pagePartsChunkName(id) },
              // debug builds have a second page, the gallery, which must not share the app's start file
              ...(debug ? [] : [bootGroup]),
            ],
          },
        },
      },
    },
  };
});
