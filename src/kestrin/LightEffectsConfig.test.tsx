/*
 * Checks when the light-effects editor may write to the store and what it writes. Each test seeds
 * an in-memory store whose string reads are held back, renders the page and works its single
 * button, which reads Configure first and Apply afterwards. The outcome is judged from the JSON
 * under the product's `_light_effects` key. Product and chosen effect are module state, so they
 * are set before rendering and put back after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { productState, ProductData } from '../catalogue/product_data';
import { StackNavigator } from '../nav/navigator';
import { installPlatform } from '../platform';
import { createPreferenceStore, memoryRaw } from '../platform/prefs/store';
import type { PrefValue, PreferenceStore } from '../platform/prefs/types';
import { effectState } from './ks_records';
import { LightEffectsConfig, UNREADABLE_MESSAGE } from './LightEffectsConfig';

/** A store whose reads wait until `release()`. */
function gatedStore(prefs: Record<string, PrefValue>) {
  const raw = memoryRaw(prefs);
  const inner = createPreferenceStore(raw);
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  // The wait comes before the read here, so a held load returns what is stored at the time of the
  // release. Writes are not held back, which lets a test store something beneath the open page.
  const store: PreferenceStore = { ...inner, getString: async (key) => (await gate, inner.getString(key)) };
  return { raw, store, release: () => open() };
}

/**
 * The platform goes in first, because the page asks it for the store as soon as it mounts.
 */
function renderPage(store: PreferenceStore, locks: boolean[] = []) {
  installPlatform({ prefs: store });
  render(<StackNavigator routes={{ '/': () => <LightEffectsConfig callback={(l) => locks.push(l)} /> }} initialRoute="/" />);
}

/**
 * A function rather than a value: it looks the button up afresh, and the pattern matches both
 * labels, so it works before and after the switch to editing.
 */
const button = () => screen.getByRole('button', { name: /^(Configure|Apply)$/ });

// Solid is also the effect the last two tests open at, since they choose none themselves.
afterEach(() => {
  effectState.selectedEffectName = 'Solid';
  productState.currentProduct = null;
});

describe('the light-effects editor', () => {
  it('opens at the effect chosen on the controller, and cannot store before the settings have loaded', async () => {
    productState.currentProduct = ProductData({ product_code: 'K1' });
    effectState.selectedEffectName = 'Twinkle';
    const stored = '{"twinkle_color":"255,0,0","twinkle_tempo":"12.5","twinkle_brightness":"40","no_of_led":"3"}';
    const { raw, store, release } = gatedStore({ K1_light_effects: stored });
    renderPage(store);
    // Checked before the release, so the name can only have come from effectState, not from the
    // stored settings.
    expect((screen.getByRole('combobox', { name: 'Select Effect' }) as HTMLSelectElement).value).toBe('Twinkle');
    expect(button()).toHaveProperty('disabled', true);
    // A click on the disabled button must leave the stored text exactly as it was.
    fireEvent.click(button());
    expect(raw.dump()['K1_light_effects']).toBe(stored);
    await act(async () => release());
    await waitFor(() => expect(button()).toHaveProperty('disabled', false));
    fireEvent.click(button());
    // This press is Configure, and it already stores. The tempo goes in as "12.5" and comes back
    // as "12" because it is written as a whole number, while the LED count passes through
    // untouched.
    await waitFor(() =>
      expect(JSON.parse(raw.dump()['K1_light_effects'] as string)).toMatchObject({
        twinkle_color: '255,0,0',
        twinkle_tempo: '12',
        twinkle_brightness: '40',
        no_of_led: '3',
      }),
    );
    expect(button().textContent).toBe('Apply');
  });

  it('with nothing stored, stores only what the user set', async () => {
    productState.currentProduct = ProductData({ product_code: 'K2' });
    effectState.selectedEffectName = 'Rainbow Breathe';
    const { raw, store, release } = gatedStore({});
    renderPage(store);
    release();
    await waitFor(() => expect(button()).toHaveProperty('disabled', false));
    fireEvent.click(button());
    await waitFor(() => expect(raw.dump()['K2_light_effects']).toBeDefined());
    const config = JSON.parse(raw.dump()['K2_light_effects'] as string) as Record<string, string | null>;
    // The record also has fields that are null; these are filtered out. What remains is the one
    // value this effect edits, at the page's starting tempo of 1.
    expect(Object.entries(config).filter(([, v]) => v !== null)).toEqual([['rainbow_breathe_tempo', '1']]);
  });

  it('leaves Apply off with a message when the stored settings cannot be read', async () => {
    productState.currentProduct = ProductData({ product_code: 'K3' });
    // JSON that breaks off after the colon cannot be parsed, which is the unreadable case.
    const { raw, store, release } = gatedStore({ K3_light_effects: '{"no_of_led":' });
    renderPage(store);
    release();
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', UNREADABLE_MESSAGE);
    expect(button()).toHaveProperty('disabled', true);
    // The broken text must survive as it is, not be replaced by an empty record.
    expect(raw.dump()['K3_light_effects']).toBe('{"no_of_led":');
  });

  it('keeps settings stored beneath it since it opened (the kit download finishing), and puts the edit onto them', async () => {
    productState.currentProduct = ProductData({ product_code: 'K4' });
    const { raw, store, release } = gatedStore({});
    renderPage(store);
    release();
    // An enabled button means the page has finished its load and found nothing; only then does the
    // download store its presets.
    await waitFor(() => expect(button()).toHaveProperty('disabled', false));
    // The download stores the kit's presets while the page is open.
    const downloaded = { solid_led1_color: '255,0,0', solid_brightness: '80', blink_tempo: '500', no_of_led: '6' };
    await store.setString('K4_light_effects', JSON.stringify(downloaded));
    fireEvent.click(button());
    await waitFor(() => expect(button().textContent).toBe('Apply'));
    // Blink tempo and LED count would be missing had the page written its own record. The
    // brightness of 80 shows that the edited values were also taken from the download, not from
    // the starting value of 1.
    await waitFor(() => expect(JSON.parse(raw.dump()['K4_light_effects'] as string)).toMatchObject({ ...downloaded, solid_brightness: '80' }));
  });
});
