// Every named route of the app with the parameters its screen takes. A
// screen opens another only by its name here; the shell's route table
// (src/shell/routes.tsx) maps each name to its screen.

import type { BleData } from '../platform/ble/ble_record';

/**
 * What the Pelmix and Dorvane controllers take: all given only by the theme page's preview. The
 * controller drives the board of the current link, which it reads from the link store itself.
 */
export interface BrainBoardControllerParams {
  colours?: readonly [string, string, string];
  theme?: string;
  fromTheme?: boolean;
}

export interface RouteParams {
  /** The start: the landing shell once signed in, else the sign-in landing. */
  '/': undefined;
  /** The landing shell; with `entryPage` its Home tab opens on the disconnected Bluetooth entry page, as after Play. */
  landing: { initialTab?: number; entryPage?: boolean } | undefined;
  /** The Bluetooth entry page in its disconnected form. */
  scanQR: undefined;
  LoginLanding: undefined;
  OtpLogin: { kind: string; identifier: string };
  WebViewPage: { title: string };
  UserDetails: undefined;
  /** The profile editors the Profile tab opens. */
  EditBasicDetails: undefined;
  AboutMyself: undefined;
  /** The landing shell's Profile and Notifications tabs. */
  profile: undefined;
  notifications: undefined;
  /** The Bluetooth entry page with the connection record it shows (an empty one: its disconnected form). */
  BluetoothScanner: { bleData: BleData };
  Devices: undefined;
  KsKitSelection: undefined;
  KitSelection: undefined;
  /** The project board's project selection and its two projects. */
  ExploreProject: undefined;
  SmartLamp: undefined;
  SmartWatch: undefined;
  ControllerScreen: BrainBoardControllerParams | undefined;
  ConfigControllerPelmix: { page: 0 | 1 | 2 | 3; leftFirst: string; rightFirst: string };
  /** The style, layout and theme pager of the controllers' Customize; `kit` "dv" for the Dorvane copies. */
  JoystickController: { page: number; kit?: string };
  DvControllerScreen: BrainBoardControllerParams | undefined;
  /** The Dorvane configuration pager: 0 left joypad, 1 right joypad, 2 display rows. */
  ConfigControllerDorvane: { page: 0 | 1 | 2; leftFirst: string; rightFirst: string };
  /** The Kestrin controller; the theme page's Test passes its colours and theme with `fromTheme`. */
  KsControllerScreen: { colours?: readonly [string, string, string]; theme?: string; fromTheme?: boolean } | undefined;
  /** The Kestrin customize pager: 0 the layout page, 1 the theme page. */
  LayoutControllerKestrin: { page: number };
  /** The Kestrin configuration pager: 0 the joystick page, 1 the light-effects editor. */
  ConfigControllerKestrin: { page: 0 | 1 };
  KsKitDownload: undefined;
}

export type RouteName = keyof RouteParams;

/** The routes that take no parameters. */
export type PlainRouteName = { [N in RouteName]: undefined extends RouteParams[N] ? N : never }[RouteName];

/** The parameter argument of a named push or replace: optional where the route takes none. */
export type ParamsArg<N extends RouteName> = undefined extends RouteParams[N] ? [params?: RouteParams[N]] : [params: RouteParams[N]];
