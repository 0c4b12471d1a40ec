import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { phoneBuildProblems } from './scripts/phone_build_check.ts';

export default defineConfig(({ command, mode }) => {
  if (command === 'build') {
    const problems = phoneBuildProblems(loadEnv(mode, process.cwd(), 'VITE_'));
    if (problems.length > 0) throw new Error(`This phone build cannot reach its hosts:\n  ${problems.join('\n  ')}`);
  }
  return {
    plugins: [react()],
    build: {
      target: 'es2022',
      sourcemap: false,
      // The analytics plugin's web fallback wants the vendor's web SDK, which the app does not
      // ship: on a phone the plugin's native side answers and the fallback is never loaded.
      rollupOptions: { external: ['firebase/analytics'] },
    },
  };
});
