// The settings of the phone test build: phone faces and the phone's radio,
// with the cloud at a host of its own that the simulated native side (native
// HTTP) and the browser (pictures) both send to the local stand-in. No Node
// API: the page's native side reads the host from here too.

/** The cloud host the phone build talks to; nothing answers it but the tests' mapping. */
export const PHONE_CLOUD = 'https://cloud.velmorant.test';

/** The push app id of the phone build (a phone build refuses the placeholder). */
export const PHONE_PUSH_APP_ID = '5d0c3d52-6f1e-4c39-9a57-2b7d3f0e8a11';

export const PHONE_BUILD_ENV: Readonly<Record<string, string>> = {
  VITE_PLATFORM: 'phone',
  VITE_BLE: 'native',
  VITE_API_BASE_URL: `${PHONE_CLOUD}/api`,
  VITE_IMAGE_BASE_URL: `${PHONE_CLOUD}/api/images`,
  VITE_SITE_BASE_URL: `${PHONE_CLOUD}/api/pages`,
  VITE_PUBLIC_IP_URL: `${PHONE_CLOUD}/api/ip`,
  VITE_HOME_PAGE_URL: 'https://velmorant.test',
  VITE_PROBE_HOST: 'cloud.velmorant.test',
  VITE_PUSH_APP_ID: PHONE_PUSH_APP_ID,
};

/** The stand-in's address of a cloud address, on the server at `origin`; other addresses stay as they are. */
export function onStandin(url: string, origin: string): string {
  return url.startsWith(`${PHONE_CLOUD}/`) ? origin + url.slice(PHONE_CLOUD.length) : url;
}
