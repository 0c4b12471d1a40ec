// Pictures, sounds and pages that the stand-in serves itself: kit pictures,
// avatars, the default avatar, short generated tones and the legal pages.

import { AVATAR_PICTURES } from './avatars';
import { BOARD_KINDS, FIXTURE_KIT_CONTENT, FIXTURE_KITS, type BoardKind } from './fixtures';

const ORANGE = '#F36F2E';
const BLUE = '#3899de';
const DARK = '#303030';

const BOARD_COLOURS: Record<BoardKind, string> = {
  'PELM2.0': ORANGE,
  'DORV2.0': BLUE,
  'HVX2.0': '#4caf50',
  Trivasp: '#8e44ad',
};

function svg(body: string, size = 200): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">${body}</svg>`;
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A small robot on wheels, tinted by board kind, with a variant mark. */
function kitPicture(kind: BoardKind, variant: number, label: string): string {
  const colour = BOARD_COLOURS[kind];
  const arm =
    variant % 2 === 0
      ? '<rect x="132" y="62" width="40" height="10" rx="5" fill="#303030"/><rect x="164" y="48" width="10" height="34" rx="5" fill="#303030"/>'
      : '<circle cx="100" cy="40" r="10" fill="#303030"/><rect x="97" y="44" width="6" height="20" fill="#303030"/>';
  return svg(
    `<rect width="200" height="200" rx="28" fill="#E3EDFF"/>` +
      arm +
      `<rect x="40" y="62" width="120" height="78" rx="16" fill="${colour}"/>` +
      `<rect x="58" y="78" width="84" height="34" rx="8" fill="#ffffff"/>` +
      `<circle cx="80" cy="95" r="8" fill="${DARK}"/><circle cx="120" cy="95" r="8" fill="${DARK}"/>` +
      `<circle cx="64" cy="150" r="18" fill="${DARK}"/><circle cx="64" cy="150" r="7" fill="#ffffff"/>` +
      `<circle cx="136" cy="150" r="18" fill="${DARK}"/><circle cx="136" cy="150" r="7" fill="#ffffff"/>` +
      `<text x="100" y="188" font-family="sans-serif" font-size="16" font-weight="700" text-anchor="middle" fill="${DARK}">${escapeXml(label)}</text>`,
  );
}

/** A round avatar with the person's initial. */
function avatarPicture(initial: string, colour: string): string {
  return svg(
    `<circle cx="100" cy="100" r="100" fill="${colour}"/>` +
      `<text x="100" y="128" font-family="sans-serif" font-size="84" font-weight="700" text-anchor="middle" fill="#ffffff">${escapeXml(initial)}</text>`,
  );
}

/** The neutral head-and-shoulders avatar for users without a picture. */
function defaultAvatar(): string {
  return svg(
    `<circle cx="100" cy="100" r="100" fill="#d8dde6"/>` +
      `<circle cx="100" cy="80" r="36" fill="#ffffff"/>` +
      `<path d="M36 170c8-36 36-54 64-54s56 18 64 54z" fill="#ffffff"/>`,
  );
}

export interface ServedFile {
  type: string;
  body: string | Uint8Array;
}

const SVG_TYPE = 'image/svg+xml';

/** Every picture under /api/images, by its path below that prefix. */
export function imageFiles(): Map<string, ServedFile> {
  const files = new Map<string, ServedFile>();
  for (const kind of BOARD_KINDS) {
    FIXTURE_KITS.filter((kit) => kit.kind === kind).forEach((kit, index) => {
      files.set(`kits/${kit.product_code}.svg`, { type: SVG_TYPE, body: kitPicture(kind, index, kit.product_code) });
    });
  }
  files.set('avatars/asha.svg', { type: SVG_TYPE, body: avatarPicture('A', ORANGE) });
  files.set('avatars/ravi.svg', { type: SVG_TYPE, body: avatarPicture('R', BLUE) });
  files.set('avatars/team.svg', { type: SVG_TYPE, body: avatarPicture('V', DARK) });
  // The name keeps the extension the app asks for; the content type tells the browser it is SVG.
  files.set('misc/projects/default-avatar.png', { type: SVG_TYPE, body: defaultAvatar() });
  for (const [name, body] of Object.entries(AVATAR_PICTURES)) files.set(`user/avatar/${name}.webp`, { type: SVG_TYPE, body });
  return files;
}

/** A short mono 8-bit tone as a WAV file. */
function toneWav(hz: number, seconds = 0.6, rate = 8000): Uint8Array {
  const samples = Math.round(seconds * rate);
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) bytes[offset + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true); // size of the format chunk
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true); // bytes per second
  view.setUint16(32, 1, true); // block align
  view.setUint16(34, 8, true); // bits per sample
  ascii(36, 'data');
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 200, (samples - i) / 200);
    bytes[44 + i] = Math.round(128 + 90 * fade * Math.sin((2 * Math.PI * hz * i) / rate));
  }
  return bytes;
}

/** Every sound under /api/sounds, by file name. */
export function soundFiles(): Map<string, ServedFile> {
  const files = new Map<string, ServedFile>();
  for (const content of Object.values(FIXTURE_KIT_CONTENT)) {
    for (const sound of content.sounds) files.set(sound.file, { type: 'audio/wav', body: toneWav(sound.hz) });
  }
  return files;
}

function page(title: string, paragraphs: readonly string[]): string {
  return (
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
    `<style>body{font-family:sans-serif;margin:0;color:${DARK}}h1{background:${ORANGE};color:#fff;margin:0;padding:16px;font-size:20px}p{padding:0 16px;line-height:1.5}</style>` +
    `</head><body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</body></html>`
  );
}

export const LEGAL_PAGES: Readonly<Record<'privacy' | 'terms', string>> = {
  privacy: page('Privacy Policy', [
    'Velmorant keeps the details of your account (name, phone number, e-mail address and profile picture) to let you sign in and to show your profile.',
    'The app talks to your robot boards over Bluetooth. Controller settings and kit content stay on your phone.',
    'We do not sell your data. You can ask us to delete your account at any time.',
  ]),
  terms: page('Terms &amp; Conditions', [
    'By using the Velmorant app you agree to use it to control your own robot kits, safely and under adult supervision where needed.',
    'Kit content downloaded through the app is for use with Velmorant kits only.',
    'The app is provided as it is; we may change or end parts of the service with notice in the app.',
  ]),
};

/** The page shown in place of a JSON reply while the notJson switch is on. */
export function errorPage(status: number): string {
  return page(`Error ${status}`, ['The server could not complete your request. Please try again later.']);
}
