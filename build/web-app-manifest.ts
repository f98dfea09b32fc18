/**
 * The web build's manifest: what a phone's browser needs to install the app
 * on the home screen with its own name, icons (drawn by `npm run assets`) and
 * colours, opening full screen at the boot page. English and left to right
 * are the app's defaults; the app itself follows the member's language.
 */
import type { ManifestOptions } from 'vite-plugin-pwa';

/** The boot page's background and the manifest's colours: the splash's, so an install opens on the same colour. */
export const BRAND_BACKGROUND = '#101418';

export const APP_DESCRIPTION = "Your dining membership: card, vouchers, offers and the programme's hotels and restaurants.";

export const webAppManifest: Partial<ManifestOptions> = {
  id: '/',
  name: 'Tavrin',
  short_name: 'Tavrin',
  description: APP_DESCRIPTION,
  lang: 'en',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: BRAND_BACKGROUND,
  background_color: BRAND_BACKGROUND,
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};
