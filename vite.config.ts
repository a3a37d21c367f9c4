/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// Ionic's packages declare side effects broadly; their .js modules have none, so
// marking them lets the bundler drop every component the app does not use.
const sideEffectFree = /node_modules[\\/](@ionic[\\/](core|react)|ionicons|@stencil[\\/]core)[\\/].*\.js$/;

export default defineConfig({
  plugins: [react()],
  envPrefix: ['QUORBIN_'],
  resolve: { alias: { '#': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: process.env.SANDBOX_URL ? { '/api': process.env.SANDBOX_URL, '/__sandbox': process.env.SANDBOX_URL } : undefined,
  },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    testTimeout: 15_000,
    hookTimeout: 15_000,
    restoreMocks: true,
    env: { QUORBIN_TEST_MODE: '1' },
  },
});
