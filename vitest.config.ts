import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        plugins: [react()],
        // The plugins' ES builds, as the app's bundle takes them (their CommonJS builds would load a
        // second copy of Capacitor's core, which no module reset reaches).
        resolve: { mainFields: ['module', 'jsnext:main', 'jsnext', 'main'] },
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['tests/setup_unit.ts'],
          // Capacitor's core and the plugins' wrappers run through the module registry, so a
          // test that installs another simulated phone and resets the modules loads them afresh.
          server: { deps: { inline: [/@capacitor/, /@aparajita\/capacitor/, /@capgo\/capacitor/, /@capawesome\/capacitor/] } },
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['tests/e2e/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          globalSetup: ['tests/e2e/global_setup.ts'],
          fileParallelism: true,
          maxWorkers: 6,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
