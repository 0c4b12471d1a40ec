// What each kind of the maker's boards is, in one table: the kit name it
// reports, the two letters it advertises, its label and picture in the
// device list, where its characteristics are, the screens that follow
// "Let's Play" and the kit catalogue, and what is sent once it is connected.
// Adding a kind is one entry here plus the feature folder of its screens.

import type { PlainRouteName } from '../nav/route_params';
import type { PreferenceStore } from '../platform/prefs/types';
import type { BleData, Slot, SlotName } from '../platform/ble/ble_record';
import { LED_1_COLOR, LED_2_COLOR } from './led_keys';

export { MAKER_COMPANY_ID } from '../platform/ble/maker';

export const KIT_PELMIX = 'PELM2.0';
const KIT_DORVANE = 'DORV2.0';
const KIT_HOLVEX = 'HVX2.0';
const KIT_TRIVASP = 'Trivasp';

export type { SlotName } from '../platform/ble/ble_record';

/** A position relative to the information service: [service, characteristic], both 0-based. */
export type Position = readonly [service: number, characteristic: number];

/** What an on-connect step may use. */
export interface ConnectStepDeps {
  prefs: PreferenceStore;
  write: (slot: Slot, text: string) => Promise<void>;
}

export interface BoardKind {
  readonly kitName: string;
  /** The first two bytes of the maker's advertising data. */
  readonly letters: string;
  /** The device list's label and picture (under /assets/images). */
  readonly label: string;
  readonly icon: string;
  /** The record's characteristics, in the order they are looked up. */
  readonly slots: Readonly<Partial<Record<SlotName, Position>>>;
  /** The connect step reads the battery level (the information service's fifth characteristic). */
  readonly readsBattery: boolean;
  /** The screen "Let's Play" opens. */
  readonly playRoute: PlainRouteName;
  /** The screen the catalogue's "Select" opens for a kit; null when the kit cannot be opened. */
  catalogueRoute(product: { readonly product_code: string | null }, prefs: PreferenceStore): Promise<PlainRouteName | null>;
  /** The connected entry page is given a copy of the record instead of the current link itself. */
  readonly pageGetsCopy: boolean;
  /** Sent once the connected entry page shows the board. */
  onConnect?(record: BleData, deps: ConnectStepDeps): Promise<void>;
}

// Services relative to the information service.
const A = 2;
const B = 3;
const C = 4;

/** The Kestrin screens' light-effect settings of a kit: present once its content was downloaded. */
const lightEffectsKey = (productCode: string) => `${productCode}_light_effects`;

/**
 * Sends the saved LED colours to a Pelmix board, LED 1 first, each write
 * awaited. A record of another kind has no LED slots and gets nothing; an
 * LED without a saved colour gets nothing either.
 */
async function sendSavedLedColours(record: BleData, deps: ConnectStepDeps): Promise<void> {
  const leds = [
    [record.pelmixLed1, LED_1_COLOR],
    [record.pelmixLed2, LED_2_COLOR],
  ] as const;
  for (const [slot, key] of leds) {
    if (!slot) continue;
    const colour = await deps.prefs.getString(key);
    if (colour !== null) await deps.write(slot, colour);
  }
}

const opens = (route: PlainRouteName) => async () => route;

const BOARD_KINDS: readonly BoardKind[] = [
  {
    kitName: KIT_PELMIX,
    letters: 'PV',
    label: 'PELM 2.0',
    icon: 'pelmix.svg',
    slots: {
      pelmixLed1: [A, 0],
      pelmixLed2: [A, 1],
      pelmixBuzzer: [A, 2],
      pelmixMotor1: [B, 0],
      pelmixMotor2: [B, 1],
    },
    readsBattery: false,
    playRoute: 'KsKitSelection',
    catalogueRoute: opens('ControllerScreen'),
    pageGetsCopy: true,
    onConnect: sendSavedLedColours,
  },
  {
    kitName: KIT_DORVANE,
    letters: 'DV',
    label: 'DORV 2.0',
    icon: 'dorvane.svg',
    slots: {
      dorvaneRow1: [A, 0],
      dorvaneRow2: [A, 1],
      dorvaneRow3: [A, 2],
      dorvaneRow4: [A, 3],
      dorvaneRow5: [A, 4],
      dorvaneMotor1: [B, 0],
      dorvaneMotor2: [B, 1],
      dorvaneMotor3: [B, 2],
      dorvaneMotor4: [B, 3],
    },
    readsBattery: false,
    playRoute: 'KsKitSelection',
    catalogueRoute: opens('DvControllerScreen'),
    pageGetsCopy: true,
  },
  {
    kitName: KIT_HOLVEX,
    letters: 'HV',
    label: 'Holvex 2.0',
    icon: 'hvx.svg',
    slots: { holvexNotify: [A, 0], holvexCommand: [A, 1] },
    readsBattery: false,
    playRoute: 'KitSelection',
    catalogueRoute: opens('KitSelection'),
    pageGetsCopy: false,
  },
  {
    kitName: KIT_TRIVASP,
    letters: 'TV',
    label: 'Trivasp',
    icon: 'trivasp.svg',
    slots: {
      trvBattery: [0, 4],
      trvMotor: [A, 0],
      trvStartSlot: [B, 0],
      trvResetSlot: [B, 1],
      trvLightSwitch: [C, 0],
      trvLightEffect: [C, 1],
      trvLedCount: [C, 2],
      trvLightColours: [C, 3],
      trvLightTempo: [C, 4],
    },
    readsBattery: true,
    playRoute: 'KsKitSelection',
    // A kit opens its controller once its light-effect settings are stored, else the download.
    async catalogueRoute(product, prefs) {
      if (!product.product_code) return null;
      return (await prefs.containsKey(lightEffectsKey(product.product_code))) ? 'KsControllerScreen' : 'KsKitDownload';
    },
    pageGetsCopy: false,
  },
];

/** The kind of a reported kit name; null for a name no screen serves. */
export function kindOfKit(kitName: string | null | undefined): BoardKind | null {
  return BOARD_KINDS.find((k) => k.kitName === kitName) ?? null;
}

/** The kind of two advertised letters; null for letters of no kind. */
export function kindOfLetters(letters: string): BoardKind | null {
  return BOARD_KINDS.find((k) => k.letters === letters) ?? null;
}

/** The picture of a board that is not one of the kinds (and of a record without a kind). */
export const UNKNOWN_ICON = 'hvx.svg';

/** The catalogue follows the Trivasp rule for a kit name of no other kind. */
export const CATALOGUE_FALLBACK_KIND = BOARD_KINDS[3]!;
