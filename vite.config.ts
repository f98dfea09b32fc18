import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { buildSettingsCheck } from './src/boot/build-settings-check.ts';

export default defineConfig({
  plugins: [vue(), buildSettingsCheck()],
  envPrefix: ['VITE_', 'TAVRIN_'],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    // The frame gallery (gallery.html) is a development page: debug builds carry it, releases do not.
    rollupOptions:
      process.env.TAVRIN_DEBUG === 'true'
        ? { input: { main: fileURLToPath(new URL('./index.html', import.meta.url)), gallery: fileURLToPath(new URL('./gallery.html', import.meta.url)) } }
        : undefined,
  },
});
