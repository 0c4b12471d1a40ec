import { defineConfig, loadEnv, createServer, type Plugin, type Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
import react from '@vitejs/plugin-react';
import { phoneBuildProblems } from './scripts/phone_build_check.ts';

/**
 * Builds the two first screens' markup into index.html (rendered by the app's
 * own components, in the build's mode), with the inline script that shows
 * the right one before the app's script has loaded.
 */
function firstScreens(mode: string): Plugin {
  return {
    name: 'velmorant-first-screens',
    apply: 'build',
    // After Vite has put the built entry's tag in.
    transformIndexHtml: { order: 'post', handler: (html, ctx) => withFirstScreens(inlineEntryStyles(html, ctx.bundle), mode) },
  };
}

/**
 * The first script's stylesheet goes into the page itself: the first paint
 * then waits for no request. (Lazy screens keep their own stylesheets.)
 */
function inlineEntryStyles(html: string, bundle: OutputBundle | undefined): string {
  const link = /<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/.exec(html);
  if (!link || !bundle) return html;
  const asset = bundle[link[1]!];
  if (!asset || asset.type !== 'asset') return html;
  const css = String(asset.source);
  return html.replace(link[0], () => `${fontPreloads(css)}<style>${css}</style>`);
}

/**
 * The faces of the text font (Poppins, every weight the styles use), asked
 * for while the page is still being read: the first layout then finds them
 * loaded instead of starting their requests itself.
 */
function fontPreloads(css: string): string {
  const faces = css.match(/@font-face\{[^}]*\}/g) ?? [];
  return faces
    .filter((face) => /font-family:\s*['"]?Poppins/.test(face))
    .map((face) => /url\(([^)]+\.woff2)\)/.exec(face)?.[1])
    .filter((url): url is string => url !== undefined)
    .map((url) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${url}">`)
    .join('');
}

async function withFirstScreens(html: string, mode: string): Promise<string> {
  const server = await createServer({
    root: process.cwd(),
    configFile: false,
    plugins: [react()],
    mode,
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'error',
  });
  try {
    const { renderFirstScreens } = (await server.ssrLoadModule('/src/shell/first_screens.tsx')) as typeof import('./src/shell/first_screens');
    const { bootFirstScreen, startAfterFirstPaint } = (await server.ssrLoadModule('/src/shell/first_screen_boot.ts')) as typeof import('./src/shell/first_screen_boot');
    // The entry is preloaded in the head and started by the page once the first screen is drawn.
    const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
    if (!entry) throw new Error('index.html has no built entry script');
    html = html.replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}">`);
    const screens = renderFirstScreens();
    const ids = { root: 'root', signIn: 'first-screen-sign-in', shell: 'first-screen-shell', loggedInKey: 'velmorant.loggedIn' };
    const parts = [
      `<template id="${ids.signIn}">${screens.signIn}</template>`,
      `<template id="${ids.shell}">${screens.shell}</template>`,
      `<script>(${bootFirstScreen.toString()})(${JSON.stringify(ids)});</script>`,
      `<script>(${startAfterFirstPaint.toString()})(${JSON.stringify(entry[1])});</script>`,
    ];
    if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty root for the first screens');
    return html.replace('<div id="root"></div>', `<div id="root"></div>\n    ${parts.join('\n    ')}`);
  } finally {
    await server.close();
  }
}

export default defineConfig(({ command, mode }) => {
  if (command === 'build') {
    const problems = phoneBuildProblems(loadEnv(mode, process.cwd(), 'VITE_'));
    if (problems.length > 0) throw new Error(`This phone build cannot reach its hosts:\n  ${problems.join('\n  ')}`);
  }
  return {
    plugins: [react(), firstScreens(mode)],
    build: {
      target: 'es2022',
      sourcemap: false,
      // The analytics plugin's web fallback wants the vendor's web SDK, which the app does not
      // ship: on a phone the plugin's native side answers and the fallback is never loaded.
      rollupOptions: { external: ['firebase/analytics'] },
    },
  };
});
