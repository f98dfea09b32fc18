import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };
// Unit tests see the app as a debug build, as the dev server does.
const setupFiles = ['tests/unit/build-constants.ts'];

// Browser tests run once per platform look: the app picks iOS or Material from the device.
const e2eProject = (platform: 'android' | 'ios') => ({
  resolve: { alias },
  test: {
    name: `e2e-${platform}`,
    setupFiles,
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    env: { E2E_PLATFORM: platform },
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});

export default defineConfig({
  plugins: [vue()],
  resolve: { alias },
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        test: {
          name: 'unit',
          setupFiles,
          include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'sandbox/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts', 'tests/*.test.ts'],
          environment: 'node',
          testTimeout: 20_000,
        },
      },
      e2eProject('android'),
      e2eProject('ios'),
    ],
  },
});
