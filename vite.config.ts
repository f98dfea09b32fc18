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
  },
});
