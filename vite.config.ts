import { basename } from 'node:path';
import { defineConfig, loadEnv, createServer, minifySync, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { phoneBuildProblems } from './src/phone_build_check.ts';
import { markupClasses, stylesFor } from './scripts/first_screen_styles.ts';
import type { LaterParts } from './src/shell/first_screen_boot.ts';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/**
 * Builds the two first screens' markup into index.html (rendered by the app's
 * own components, in the build's mode), with the inline script that shows
 * the right one before the app's script has loaded. The page carries only
 * the styles those screens can use; the whole stylesheet, the app's script
 * and the page's icon follow once the first screen is drawn.
 */
function firstScreens(mode: string): Plugin {
  return {
    name: 'velmorant-first-screens',
    apply: 'build',
    // After Vite has put the built entry's tags in.
    transformIndexHtml: { order: 'post', handler: (html, ctx) => withFirstScreens(html, ctx.bundle, mode) },
  };
}

/** The first script's stylesheet: its tag in the page and its text. */
function entryStyles(html: string, bundle: OutputBundle | undefined): { tag: string; href: string; css: string } | null {
  const link = /<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/.exec(html);
  if (!link || !bundle) return null;
  const asset = bundle[link[1]!];
  if (!asset || asset.type !== 'asset') return null;
  return { tag: link[0], href: `/${link[1]}`, css: String(asset.source) };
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

/**
 * Leaves out of the output every chunk that nothing loads. A dynamic import
 * in code the build knows to be dead (in a phone build, the browser build's
 * simulators and development tools; in a browser build, the phone faces)
 * goes when the code is minified, after the chunks were made: its chunk,
 * unreachable, would still be written, and copied into the packaged app.
 * A chunk is loaded when the entry, or a chunk loaded, names its file.
 */
function dropUnloadedChunks(): Plugin {
  return {
    name: 'velmorant-drop-unloaded-chunks',
    apply: 'build',
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
      const loaded = new Set(chunks.filter((chunk) => chunk.isEntry));
      for (const chunk of loaded) {
        for (const other of chunks) if (!loaded.has(other) && chunk.code.includes(basename(other.fileName))) loaded.add(other);
      }
      const keptCss = new Set([...loaded].flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
      for (const chunk of chunks) {
        if (loaded.has(chunk)) continue;
        delete bundle[chunk.fileName];
        for (const css of chunk.viteMetadata?.importedCss ?? []) if (!keptCss.has(css)) delete bundle[css];
      }
    },
  };
}

async function renderScreens(mode: string) {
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
    const boot = (await server.ssrLoadModule('/src/shell/first_screen_boot.ts')) as typeof import('./src/shell/first_screen_boot');
    return { screens: renderFirstScreens(), boot };
  } finally {
    await server.close();
  }
}

/** A start-up function of the page, called with `argument`, as a small inline script. */
function inlineScript(fn: (argument: never) => void, argument: unknown): string {
  const call = `(${fn.toString()})(${JSON.stringify(argument).replace(/</g, '\\u003c')});`;
  const { code, errors } = minifySync('first_screen_boot.js', call);
  if (errors.length > 0) throw new Error(`the page's start-up script does not minify: ${errors.map((e) => e.message).join('; ')}`);
  return `<script>${code.trim()}</script>`;
}

async function withFirstScreens(html: string, bundle: OutputBundle | undefined, mode: string): Promise<string> {
  const { screens, boot } = await renderScreens(mode);
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
  if (!entry) throw new Error('index.html has no built entry script');
  html = html.replace(entry[0], '');
  // The icon is not part of the first screen (an SVG icon is read on the page's own thread): until it
  // follows, the page names an empty one, so that the browser does not ask for a default icon either.
  const iconTag = /<link rel="icon" type="([^"]+)" href="([^"]+)" \/>/.exec(html);
  if (iconTag) html = html.replace(iconTag[0], '<link rel="icon" href="data:," />');
  const styles = entryStyles(html, bundle);
  if (styles) {
    const firstStyles = stylesFor(styles.css, markupClasses(screens.signIn + screens.shell));
    html = html.replace(styles.tag, () => `${fontPreloads(styles.css)}<style>${firstStyles}</style>`);
  }
  const later: LaterParts = { script: entry[1]!, styles: styles?.href ?? null, icon: iconTag ? { type: iconTag[1]!, href: iconTag[2]! } : null };
  const ids = { root: 'root', signIn: 'first-screen-sign-in', shell: 'first-screen-shell', loggedInKey: 'velmorant.loggedIn' };
  const parts = [
    `<template id="${ids.signIn}">${screens.signIn}</template>`,
    `<template id="${ids.shell}">${screens.shell}</template>`,
    inlineScript(boot.bootFirstScreen, ids),
    inlineScript(boot.startAfterFirstPaint, later),
  ];
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty root for the first screens');
  return html.replace('<div id="root"></div>', () => `<div id="root"></div>\n    ${parts.join('\n    ')}`);
}

/** The simulated central's module. */
const SIMULATED_CENTRAL = /\/src\/platform\/ble\/simulated\.ts$/;

export default defineConfig(({ command, mode }) => {
  if (command === 'build') {
    const problems = phoneBuildProblems(loadEnv(mode, process.cwd(), 'VITE_'));
    if (problems.length > 0) throw new Error(`This phone build's settings are not complete:\n  ${problems.join('\n  ')}`);
  }
  return {
    plugins: [react(), firstScreens(mode), dropUnloadedChunks()],
    build: {
      target: 'es2022',
      sourcemap: false,
      // The analytics plugin's web fallback wants the vendor's web SDK, which the app does not
      // ship: on a phone the plugin's native side answers and the fallback is never loaded.
      rollupOptions: {
        external: ['firebase/analytics'],
        // The simulated central's module does nothing when it loads (what it imports is part of the
        // first chunk anyway): so declared, a phone build with simulated boards loads it on demand.
        treeshake: { moduleSideEffects: [{ test: SIMULATED_CENTRAL, sideEffects: false }] },
        onLog(level, log, handler) {
          // Any one build names the simulator one way only (the browser faces at start, a phone build
          // with simulated boards on demand), but it is both kinds of import in the source.
          if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.id !== undefined && SIMULATED_CENTRAL.test(log.id)) return;
          handler(level, log);
        },
      },
    },
  };
});
