// Build settings. Every value can be replaced at build time through a VITE_
// environment variable (see README); the defaults serve the local stand-in
// of the cloud API and the simulated boards.

/**
 * Whether this is a phone build, made for the packaged app (VITE_BLE=native
 * or VITE_PLATFORM=phone, its settings checked by the build: see
 * phone_build_check.ts). A constant read from import.meta.env itself, so that
 * the bundler knows it and leaves out of a phone build what only a browser
 * build uses: the simulators, the simulated provider, the development tools.
 */
export const PHONE_BUILD: boolean = import.meta.env.VITE_BLE === 'native' || import.meta.env.VITE_PLATFORM === 'phone';

/**
 * Whether the development helpers are in this build: the simulator hook, the
 * board-writes panel, the audio hook and the controls page. On in development
 * and test builds, set by VITE_DEV_TOOLS otherwise, never in a phone build. A
 * constant the bundler knows, as PHONE_BUILD, so that a build without them
 * carries none of their code.
 */
export const DEV_TOOLS: boolean =
  !PHONE_BUILD && (import.meta.env.VITE_DEV_TOOLS ? import.meta.env.VITE_DEV_TOOLS === 'true' : import.meta.env.DEV || import.meta.env.MODE === 'test');

export type BleBackend = 'simulated' | 'native';
export type PlatformFace = 'auto' | 'browser' | 'phone';

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? undefined : value;
}

function positiveNumber(name: string, fallback: number): number {
  const value = Number(env(name));
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

function choice<T extends string>(name: string, allowed: readonly T[], fallback: T): T {
  const value = env(name);
  return value !== undefined && (allowed as readonly string[]).includes(value) ? (value as T) : fallback;
}

export const settings = {
  /** Scheme, host and "/api", without a trailing slash. */
  apiBaseUrl: (env('VITE_API_BASE_URL') ?? '/api').replace(/\/+$/, ''),
  /** Host of the kit pictures and avatars. */
  imageBaseUrl: (env('VITE_IMAGE_BASE_URL') ?? '/api/images').replace(/\/+$/, ''),
  /** The maker's home page, sent as the source of a one-time-code request. */
  homePageUrl: env('VITE_HOME_PAGE_URL') ?? 'https://velmorant.example',
  /** The maker's site, home of the legal pages that the web page viewer shows. */
  siteBaseUrl: (env('VITE_SITE_BASE_URL') ?? '/api/pages').replace(/\/+$/, ''),
  /** Public-IP look-up: answers the phone's public IPv4 address as text. */
  publicIpUrl: env('VITE_PUBLIC_IP_URL') ?? '/api/ip',
  /** Host name resolved as a connectivity probe. */
  probeHost: env('VITE_PROBE_HOST') ?? 'velmorant.example',
  /** Push-notification service app identifier. */
  pushAppId: env('VITE_PUSH_APP_ID') ?? 'velmorant-dev',
  /** Which Bluetooth central to use: the simulated boards or the phone's radio. */
  ble: choice<BleBackend>('VITE_BLE', ['simulated', 'native'], 'simulated'),
  /** Which face of the other platform services: auto picks the phone's inside the packaged app, in a phone build. */
  platform: choice<PlatformFace>('VITE_PLATFORM', ['auto', 'browser', 'phone'], 'auto'),
  /** How long one connect step may take before it is given up (milliseconds). */
  connectTimeoutMs: positiveNumber('VITE_CONNECT_TIMEOUT_MS', 15000),
  /** Google sign-in client ids (Android uses the web client id; iOS its own); unset: Google sign-in is off in the phone build. */
  googleWebClientId: env('VITE_GOOGLE_WEB_CLIENT_ID') ?? '',
  googleIosClientId: env('VITE_GOOGLE_IOS_CLIENT_ID') ?? '',
  /** Facebook app id and client token; unset: Facebook sign-in is off in the phone build. */
  facebookAppId: env('VITE_FACEBOOK_APP_ID') ?? '',
  facebookClientToken: env('VITE_FACEBOOK_CLIENT_TOKEN') ?? '',
  /** Sign in with Apple on Android: service id and redirect address; iOS needs neither. */
  appleServiceId: env('VITE_APPLE_SERVICE_ID') ?? '',
  appleRedirectUrl: env('VITE_APPLE_REDIRECT_URL') ?? '',
  /** Addresses sent to the social login when Facebook or Apple gives no e-mail. */
  facebookFallbackEmail: env('VITE_FACEBOOK_FALLBACK_EMAIL') ?? 'facebook.user@velmorant.example',
  appleFallbackEmail: env('VITE_APPLE_FALLBACK_EMAIL') ?? 'apple.user@velmorant.example',
};

export type Settings = typeof settings;
