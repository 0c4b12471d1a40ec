// A phone build is one made for the packaged app: its settings make it one
// (VITE_BLE=native or VITE_PLATFORM=phone). It talks to the real hosts and
// services, so the build checks its settings: the defaults serve the
// development server and its stand-ins, which a packaged app does not have,
// and a phone build that kept one of them would fail quietly. Any other
// build is a browser build; inside the packaged app it refuses to start and
// lists what it lacks (shell/NotPhoneBuild.tsx).
//
// Read by the build (vite.config.ts) and by the app; imports nothing.

export type BuildEnv = Readonly<Record<string, unknown>>;

/** Every build setting that names a host (README, build settings). */
export const HOST_SETTINGS = ['VITE_API_BASE_URL', 'VITE_IMAGE_BASE_URL', 'VITE_SITE_BASE_URL', 'VITE_PUBLIC_IP_URL', 'VITE_HOME_PAGE_URL'] as const;

/** The push app id of the development builds; the push service registers nothing under it. */
export const PLACEHOLDER_PUSH_APP_ID = 'velmorant-dev';

function isPhoneBuild(env: BuildEnv): boolean {
  return env.VITE_BLE === 'native' || env.VITE_PLATFORM === 'phone';
}

function setting(env: BuildEnv, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function isAbsolute(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** What keeps settings from making a working phone build, each naming its setting. */
function phoneSettingProblems(env: BuildEnv): string[] {
  const problems = HOST_SETTINGS.flatMap((name) => {
    const value = setting(env, name);
    if (!value) return [`${name} is not set; a phone build needs the absolute address, as in https://host/path.`];
    if (!isAbsolute(value)) return [`${name} is "${value}", a relative address; a phone build needs the absolute one, as in https://host/path.`];
    return [];
  });
  const pushAppId = setting(env, 'VITE_PUSH_APP_ID');
  if (!pushAppId) problems.push("VITE_PUSH_APP_ID is not set; a phone build needs the push service's app id.");
  else if (pushAppId === PLACEHOLDER_PUSH_APP_ID) {
    problems.push(`VITE_PUSH_APP_ID is "${PLACEHOLDER_PUSH_APP_ID}", the development placeholder; a phone build needs the push service's app id.`);
  }
  if (env.VITE_PLATFORM === 'browser') problems.push('VITE_PLATFORM is "browser"; a phone build uses the phone faces ("phone" or "auto").');
  if (env.VITE_DEV_TOOLS === 'true') problems.push('VITE_DEV_TOOLS is "true"; a phone build carries no development tools.');
  return problems;
}

/** What keeps this build from being a phone build; empty when nothing does, or for a browser build. */
export function phoneBuildProblems(env: BuildEnv): string[] {
  return isPhoneBuild(env) ? phoneSettingProblems(env) : [];
}

/** What a build lacks to run in the packaged app: for a browser build, the setting that makes a phone build first. */
export function missingForPackagedApp(env: BuildEnv): string[] {
  if (isPhoneBuild(env)) return phoneSettingProblems(env);
  return ['VITE_BLE is not "native" (nor VITE_PLATFORM "phone"): this is a browser build, for the simulated boards.', ...phoneSettingProblems(env)];
}
