// A phone build talks to the real hosts: every setting that names a host must
// be an absolute address there. The defaults are addresses relative to the
// development server, which a packaged app does not have, so a phone build
// that left one of them out would fail quietly at its first request.

export type BuildEnv = Readonly<Record<string, string | undefined>>;

/** Every build setting that names a host (README, build settings). */
export const HOST_SETTINGS = [
  'VITE_API_BASE_URL',
  'VITE_IMAGE_BASE_URL',
  'VITE_SITE_BASE_URL',
  'VITE_PUBLIC_IP_URL',
  'VITE_HOME_PAGE_URL',
] as const;

export function isPhoneBuild(env: BuildEnv): boolean {
  return env.VITE_BLE === 'native' || env.VITE_PLATFORM === 'phone';
}

function isAbsolute(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** What keeps this build from being a phone build; empty when nothing does, or for any other build. */
export function phoneBuildProblems(env: BuildEnv): string[] {
  if (!isPhoneBuild(env)) return [];
  return HOST_SETTINGS.flatMap((name) => {
    const value = env[name]?.trim();
    if (!value) return [`${name} is not set; a phone build needs the absolute address, as in https://host/path.`];
    if (!isAbsolute(value)) return [`${name} is "${value}", a relative address; a phone build needs the absolute one, as in https://host/path.`];
    return [];
  });
}
