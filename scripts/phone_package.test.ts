// The phone build as the packaged app gets it: its chunks, and what the
// Capacitor CLI finds when it adds the Android and iOS projects to a copy of
// the project and syncs the build into them (offline: CocoaPods and Gradle do
// not run, so nothing is compiled and the plugins' manifests are not merged).
import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, readdir, readFile, realpath, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Starts the program without a shell and rejects on a non-zero exit, so a failed build or CLI call
 * fails the hook that awaits it.
 */
const run = promisify(execFile);

// Tests run from the project's root.
const ROOT = process.cwd();
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');
const CAP = join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor');

/**
 * The hosts must be absolute, or the configuration refuses a phone build before anything is
 * bundled.
 */
const PHONE_SETTINGS = {
  VITE_API_BASE_URL: 'https://cloud.velmorant.example/api',
  VITE_IMAGE_BASE_URL: 'https://images.velmorant.example',
  VITE_SITE_BASE_URL: 'https://www.velmorant.example',
  VITE_PUBLIC_IP_URL: 'https://ip.velmorant.example',
  VITE_HOME_PAGE_URL: 'https://www.velmorant.example',
  VITE_PUSH_APP_ID: '8d7c2f0e-1111-4222-8333-944455556666',
};

/** Text that only these modules have, as it survives minifying: what every browser build carries. */
const SIMULATORS: Record<string, string[]> = {
  'the simulated central': ['Unknown simulator option', 'Sprocket Tag 7'],
  'the simulated sensors': ['A step total is a whole number', 'Unknown torch option', 'Unknown permission option'],
  'the simulated provider and its chooser': ['/__providers/', ' (simulated)', 'sim-provider'],
};

/** As SIMULATORS, of what only a build with the development tools carries. */
const DEVELOPMENT_TOOLS: Record<string, string[]> = {
  'the simulator hook': ['__velmorantSim', '__velmorantDevices'],
  'the board-writes panel': ['sim-panel', 'Board writes'],
  'the audio hook': ['__velmorantAudio'],
  'the controls page': ['controls-demo', 'controlsDemo'],
};

const BROWSER_ONLY = { ...SIMULATORS, ...DEVELOPMENT_TOOLS };

/**
 * One temporary folder holds every build and the copied project; it is made before the suites run
 * and removed after them.
 */
let work: string;

/** Builds the app with these settings (and no others from outside) into `outDir`. */
async function build(outDir: string, settings: Record<string, string>): Promise<void> {
  // Drops inherited VITE_ variables, so a developer's own settings cannot change which modules the
  // build includes.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
  // NODE_ENV is set last because the test runner's own value would otherwise be inherited by the
  // build.
  await run(process.execPath, [VITE, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
    cwd: ROOT,
    env: { ...env, ...settings, NODE_ENV: 'production' },
  });
}

/** Every emitted script of a build, by file name. */
async function scripts(outDir: string): Promise<Map<string, string>> {
  const assets = join(outDir, 'assets');
  const names = (await readdir(assets)).filter((name) => name.endsWith('.js'));
  return new Map(await Promise.all(names.map(async (name) => [name, await readFile(join(assets, name), 'utf8')] as const)));
}

/**
 * Returns file names instead of a yes or no, so a failed expectation shows which chunk holds the
 * text.
 */
const holding = (files: Map<string, string>, text: string) => [...files].filter(([, code]) => code.includes(text)).map(([name]) => name);

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'velmorant-package-'));
}, 10_000);

afterAll(async () => {
  // Removing the folder unlinks the node_modules symlink inside it and leaves the real packages
  // alone.
  await rm(work, { recursive: true, force: true });
});

describe('the shipped bundles', () => {
  /** A browser build with the development tools, as `VITE_DEV_TOOLS=true` makes it: it carries every text above. */
  let browserWithTools: Map<string, string>;
  let browser: Map<string, string>;
  let phone: Map<string, string>;
  let phoneOfSimulatedBoards: Map<string, string>;

  beforeAll(async () => {
    await Promise.all([
      build(join(work, 'browser-tools'), { VITE_DEV_TOOLS: 'true' }),
      build(join(work, 'browser'), {}),
      build(join(work, 'phone'), { VITE_BLE: 'native', ...PHONE_SETTINGS }),
      build(join(work, 'phone-simulated'), { VITE_PLATFORM: 'phone', ...PHONE_SETTINGS }),
    ]);
    [browserWithTools, browser, phone, phoneOfSimulatedBoards] = await Promise.all([
      scripts(join(work, 'browser-tools')),
      scripts(join(work, 'browser')),
      scripts(join(work, 'phone')),
      scripts(join(work, 'phone-simulated')),
    ]);
  }, 60_000);

  it.each(Object.entries(BROWSER_ONLY))('of a phone leaves out %s, which a browser build with the development tools carries', (_, texts) => {
    for (const text of texts) {
      expect(holding(browserWithTools, text), text).not.toEqual([]);
      expect(holding(phone, text), text).toEqual([]);
    }
  });

  it('of the browser, built for production without VITE_DEV_TOOLS, emits no file of the development tools, and keeps the simulators', () => {
    for (const text of Object.values(DEVELOPMENT_TOOLS).flat()) expect(holding(browser, text), text).toEqual([]);
    for (const text of Object.values(SIMULATORS).flat()) expect(holding(browser, text), text).not.toEqual([]);
  });

  it('of a phone of simulated boards carries the simulator in a chunk of its own, and nothing else of the browser build', () => {
    const [entry] = [...phoneOfSimulatedBoards.keys()].filter((name) => name.startsWith('index-'));
    for (const text of SIMULATORS['the simulated central']!) {
      expect(holding(phoneOfSimulatedBoards, text)).toEqual([expect.stringMatching(/^simulated-/)]);
    }
    // Loaded on demand: the entry does not import it as it loads (`from "./simulated-…"`, `import "./simulated-…"`).
    expect(phoneOfSimulatedBoards.get(entry!)).not.toMatch(/(?:from|import)\s*["'`]\.\/simulated-/);
    for (const text of Object.entries(BROWSER_ONLY).flatMap(([what, texts]) => (what === 'the simulated central' ? [] : texts))) {
      expect(holding(phoneOfSimulatedBoards, text), text).toEqual([]);
    }
  });
});

describe('npx cap add and sync of a phone build', () => {
  let app: string;
  let dependencies: Record<string, string>;
  /** The Capacitor plugins the app's code imports. */
  let plugins: string[];

  // Reads a path relative to the copied project; usable only once the hook below has set `app`.
  const text = (path: string) => readFile(join(app, path), 'utf8');

  beforeAll(async () => {
    app = join(work, 'app');
    await mkdir(app);
    // The CLI works on this copy, so the native projects are not created in the repository.
    // Packages are linked, not copied, and the build goes to `dist`, all before the first CLI
    // call.
    await Promise.all([
      cp(join(ROOT, 'package.json'), join(app, 'package.json')),
      cp(join(ROOT, 'capacitor.config.json'), join(app, 'capacitor.config.json')),
      symlink(join(ROOT, 'node_modules'), join(app, 'node_modules'), 'dir'),
      build(join(app, 'dist'), { VITE_BLE: 'native', ...PHONE_SETTINGS }),
    ]);
    const cap = (...args: string[]) => run(process.execPath, [CAP, ...args], { cwd: app });
    // These run one after another: sync needs both native projects in place before it can copy the
    // build and the plugin list into them.
    await cap('add', 'android');
    await cap('add', 'ios');
    await cap('sync');
    dependencies = JSON.parse(await text('package.json')).dependencies;
    const sources = await readdir(join(ROOT, 'src'), { recursive: true });
    const imported = new Set<string>();
    // Tests are left out, since a package imported only there is not part of the app.
    for (const file of sources.filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))) {
      const code = await readFile(join(ROOT, 'src', file), 'utf8');
      // Finds static and dynamic imports in single quotes from the listed scopes. The closing
      // quote must follow the package name, so an import of a path inside a package is not
      // collected.
      for (const [, name] of code.matchAll(/(?:from |import\()'(@(?:capacitor|capacitor-community|capacitor-firebase|capgo|capawesome|aparajita)\/[\w-]+)'/g)) {
        // The core package is the runtime and not a plugin, so it would never appear among the
        // registered ones.
        if (name !== '@capacitor/core') imported.add(name!);
      }
    }
    // Sorted because the Android test compares this list with a sorted one, item by item.
    plugins = [...imported].sort();
  }, 60_000);

  it('depends on every plugin the app imports and on both native platforms at the core version', () => {
    // Guards the loops over `plugins`: if the import pattern stopped matching, they would run over
    // nothing and pass.
    expect(plugins.length).toBeGreaterThan(10);
    // Accepts exact versions only; a range such as ^1.2.3 fails.
    for (const name of plugins) expect(dependencies[name], name).toMatch(/^\d+\.\d+\.\d+$/);
    const [major, minor] = dependencies['@capacitor/core']!.split('.');
    // Major and minor must agree while the patch may differ: a core of 7.1.0 accepts 7.1.3 but not
    // 7.2.0.
    for (const platform of ['@capacitor/android', '@capacitor/ios']) expect(dependencies[platform]).toMatch(new RegExp(`^${major}\\.${minor}\\.`));
  });

  it('copies the phone build and the configuration into both projects', async () => {
    const built = await text('dist/index.html');
    expect(await text('android/app/src/main/assets/public/index.html')).toBe(built);
    expect(await text('ios/App/App/public/index.html')).toBe(built);
    const config = JSON.parse(await text('capacitor.config.json'));
    // The generated file may hold extra keys, but every setting of the project's own file must be
    // in it unchanged.
    expect(JSON.parse(await text('android/app/src/main/assets/capacitor.config.json'))).toMatchObject(config);
    expect(JSON.parse(await text('ios/App/App/capacitor.config.json'))).toMatchObject(config);
  });

  it('registers every plugin the app imports on Android, each from its own package', async () => {
    const registered = JSON.parse(await text('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[];
    // Equality works both ways: an imported plugin that is not registered fails, and so does a
    // registered one that the app never imports.
    expect(registered.map((p) => p.pkg).sort()).toEqual(plugins);
    const gradle = await text('android/capacitor.settings.gradle');
    for (const name of plugins) {
      const dir = new RegExp(`projectDir = new File\\('([^']*/node_modules/${name}/android)'\\)`).exec(gradle)?.[1];
      expect(dir, name).toBeDefined();
      // The path in the Gradle file is relative to the android folder. Both sides are resolved to
      // real paths because the copy reaches its packages through a symlink.
      expect(await realpath(resolve(app, 'android', dir!))).toBe(await realpath(join(ROOT, 'node_modules', name, 'android')));
    }
  });

  it("adds every plugin's pod to the iOS Podfile, from its own package", async () => {
    const podfile = await text('ios/App/Podfile');
    for (const name of plugins) {
      // The pod takes its name from the podspec file, which can differ from the npm name, so it is
      // read from the package folder.
      const [podspec] = (await readdir(join(ROOT, 'node_modules', name))).filter((file) => file.endsWith('.podspec'));
      expect(podspec, name).toBeDefined();
      expect(podfile).toMatch(new RegExp(`pod '${podspec!.replace(/\.podspec$/, '')}', :path => '[^']*/node_modules/${name}'`));
    }
  });

  it("installs the push SDK's Cordova plugin on both platforms", async () => {
    expect(dependencies['onesignal-cordova-plugin']).toBeDefined();
    // Android: its native class, its Gradle extras and its script.
    expect(await text('android/app/src/main/res/xml/config.xml')).toMatch(
      /<feature name="OneSignalPush">\s*<param name="android-package" value="com\.onesignal\.cordova\.OneSignalPush"\/>/,
    );
    expect(await text('android/capacitor-cordova-android-plugins/build.gradle')).toMatch(
      /apply from: "[^"]*\/node_modules\/onesignal-cordova-plugin\/build-extras-onesignal\.gradle"/,
    );
    expect(await text('android/app/src/main/assets/public/cordova_plugins.js')).toContain('"pluginId": "onesignal-cordova-plugin"');
    // iOS: its native class, its sources and the SDK's pod.
    expect(await text('ios/App/App/config.xml')).toMatch(/<feature name="OneSignalPush">\s*<param name="ios-package" value="OneSignalPush"\/>/);
    expect(await readdir(join(app, 'ios/capacitor-cordova-ios-plugins/sourcesstatic/OnesignalCordovaPlugin'))).toContain('OneSignalPush.m');
    expect(await text('ios/App/Podfile')).toContain("pod 'OneSignalCordovaDependencies'");
  });

  // Gradle merges the plugins' manifests into the app's at build time, which does not run here: what
  // is checked is the generated app manifest and the Bluetooth plugin's own manifest in the package
  // that the generated Gradle settings include.
  it("declares Bluetooth through the plugin's manifest, location without an upper bound until the app's manifest gives one", async () => {
    const appManifest = await text('android/app/src/main/AndroidManifest.xml');
    expect(appManifest).toContain('<uses-permission android:name="android.permission.INTERNET" />');
    expect(appManifest).not.toContain('BLUETOOTH');
    const gradle = await text('android/capacitor.settings.gradle');
    const dir = /project\(':capacitor-community-bluetooth-le'\)\.projectDir = new File\('([^']+)'\)/.exec(gradle)![1]!;
    const manifest = await readFile(resolve(app, 'android', dir, 'src/main/AndroidManifest.xml'), 'utf8');
    const permission = (name: string) =>
      new RegExp(`<uses-permission\\s+android:name="android\\.permission\\.${name}"([^>]*)/>`).exec(manifest)?.[1]?.replace(/\s+/g, ' ').trim();
    expect(permission('BLUETOOTH_SCAN')).toBe('tools:targetApi="s"');
    expect(permission('BLUETOOTH_CONNECT')).toBe('tools:targetApi="s"');
    expect(permission('BLUETOOTH')).toBe('android:maxSdkVersion="30"');
    expect(permission('BLUETOOTH_ADMIN')).toBe('android:maxSdkVersion="30"');
    // Hence the manifest lines in docs/packaging.md: location up to Android 11 only, and the scan flagged neverForLocation.
    expect(permission('ACCESS_FINE_LOCATION')).toBe('');
    expect(permission('ACCESS_COARSE_LOCATION')).toBe('');
    // neverForLocation needs a target of Android 12 or later.
    const target = Number(/targetSdkVersion = (\d+)/.exec(await text('android/variables.gradle'))?.[1]);
    expect(target).toBeGreaterThanOrEqual(31);
  });
});
