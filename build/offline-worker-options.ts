/**
 * The web build's service worker (Workbox, through the Vite PWA plugin): it
 * precaches the built files so a reload without a connection still starts the
 * app. Backend answers are never cached here (the app's own stores keep what
 * it needs), and neither are the sandbox's pages and controls. The worker
 * takes over as soon as it is installed and the page reloads once onto a new
 * build, so no tab keeps running on files a deployment has replaced.
 * The app registers it only outside the native shell (boot/service-worker).
 */
import type { VitePWAOptions } from 'vite-plugin-pwa';
import { webAppManifest } from './web-app-manifest.ts';

export const offlineWorker: Partial<VitePWAOptions> = {
  injectRegister: false,
  registerType: 'autoUpdate',
  manifest: webAppManifest,
  workbox: {
    cacheId: 'tavrin',
    // the code, sheets, fonts and the app's own pictures (logo, card, tiles, stamps), which a start offline shows;
    // the built pictures (220 flags among them) are kept as they are first shown
    globPatterns: ['**/*.{js,css,html,woff2}', 'images/**/*.{png,svg,jpg,webp}', '*.{svg,png}'],
    // the development gallery is no part of the app
    globIgnores: ['gallery.html', '**/gallery-*'],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/sandbox(\/|$)/, /^\/pages\//, /^\/images\//, /^\/gallery/],
    runtimeCaching: [
      {
        // the build's own pictures: their names change with their content, so a kept copy never goes stale
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
        handler: 'CacheFirst',
        options: { cacheName: 'tavrin-assets', expiration: { maxEntries: 400 } },
      },
    ],
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
  },
};
