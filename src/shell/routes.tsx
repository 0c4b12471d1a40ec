// The route table: every screen of the app by its route name. Screens open
// each other only through these names (typed in src/nav/route_params.ts);
// this is the one module that knows every feature's screens.

import type { ReactNode } from 'react';
import { LoginLanding } from '../account/LoginLanding';
import { BleData } from '../boards/ble_data';
import { lazyScreen } from '../nav/lazy_screen';
import type { RouteName, RouteParams } from '../nav/route_params';
import { appFlags } from './globals';
import { LandingPage } from './landing/LandingPage';
import { BluetoothScanner } from './scanner/BluetoothScanner';

// The two first screens (the sign-in landing and the landing shell, with the
// Bluetooth entry page as its Home tab) are in the app's first script. Every
// other screen is a lazy one: one line here, loaded on demand (see
// src/nav/lazy_screen.ts).
const OtpLogin = lazyScreen(
  () => import('../account/OtpLogin'),
  (m) => m.OtpLogin,
);
/**
 * The first function starts the import, and the second picks the named export out of the loaded
 * module. The path stays a literal inside `import()` so that the bundler can split the module off.
 */
const WebViewPage = lazyScreen(
  () => import('../account/WebViewPage'),
  (m) => m.WebViewPage,
);
const UserDetails = lazyScreen(
  () => import('../account/UserDetails'),
  (m) => m.UserDetails,
);
const EditBasicDetails = lazyScreen(
  () => import('../account/EditBasicDetails'),
  (m) => m.EditBasicDetails,
);
const AboutMyself = lazyScreen(
  () => import('../account/AboutMyself'),
  (m) => m.AboutMyself,
);
/**
 * Profile and Notifications double as tabs of the landing shell, which gets them through
 * `nav.screenOf` and awaits their loading before it switches tabs.
 */
const Profile = lazyScreen(
  () => import('../account/Profile'),
  (m) => m.Profile,
);
const Notifications = lazyScreen(
  () => import('../account/Notifications'),
  (m) => m.Notifications,
);
const Devices = lazyScreen(
  () => import('./scanner/Devices'),
  (m) => m.Devices,
);
const KsKitSelection = lazyScreen(
  () => import('../catalogue/KsKitSelection'),
  (m) => m.KsKitSelection,
);
const KitSelection = lazyScreen(
  () => import('../holvex/KitSelection'),
  (m) => m.KitSelection,
);
const ExploreProject = lazyScreen(
  () => import('../holvex/ExploreProject'),
  (m) => m.ExploreProject,
);
const SmartLamp = lazyScreen(
  () => import('../holvex/SmartLamp'),
  (m) => m.SmartLamp,
);
const SmartWatch = lazyScreen(
  () => import('../holvex/SmartWatch'),
  (m) => m.SmartWatch,
);
const ControllerScreen = lazyScreen(
  () => import('../pelmix/ControllerScreen'),
  (m) => m.ControllerScreen,
);
const ConfigControllerPelmix = lazyScreen(
  () => import('../pelmix/ConfigControllerPelmix'),
  (m) => m.ConfigControllerPelmix,
);
const JoystickController = lazyScreen(
  () => import('../pelmix/JoystickController'),
  (m) => m.JoystickController,
);
const DvControllerScreen = lazyScreen(
  () => import('../dorvane/DvControllerScreen'),
  (m) => m.DvControllerScreen,
);
const ConfigControllerDorvane = lazyScreen(
  () => import('../dorvane/ConfigControllerDorvane'),
  (m) => m.ConfigControllerDorvane,
);
const KsControllerScreen = lazyScreen(
  () => import('../kestrin/KsControllerScreen'),
  (m) => m.KsControllerScreen,
);
const LayoutControllerKestrin = lazyScreen(
  () => import('../kestrin/LayoutControllerKestrin'),
  (m) => m.LayoutControllerKestrin,
);
const ConfigControllerKestrin = lazyScreen(
  () => import('../kestrin/ConfigControllerKestrin'),
  (m) => m.ConfigControllerKestrin,
);
const KsKitDownload = lazyScreen(
  () => import('../kestrin/KsKitDownload'),
  (m) => m.KsKitDownload,
);

/**
 * Mapped over `RouteName`, so a name without an entry, or an entry reading a parameter its route
 * does not declare, fails to compile.
 */
export type FullRouteTable = { readonly [N in RouteName]: (params: RouteParams[N]) => ReactNode };

/**
 * Each call returns a new table, but the lazy screens are module constants. Their component
 * identity therefore stays the same across calls; creating them in here would make React remount a
 * screen whenever the table was rebuilt.
 */
export function buildRoutes(): FullRouteTable {
  // The first entry reads `isLoggedIn` when it is called, not when the table is built, so the flag
  // must be set before the first render. `renderFirstScreens` relies on this to get two different
  // screens from the same root.
  return {
    '/': () => (appFlags.isLoggedIn ? <LandingPage initialTab={0} /> : <LoginLanding />),
    // Parameters may be left out here: the tab then falls back to 0 and the entry page stays off.
    landing: (p) => <LandingPage initialTab={p?.initialTab ?? 0} entryPage={p?.entryPage} />,
    // Starts from a `BleData()` without arguments, just as Home does when Play is pressed.
    scanQR: () => <BluetoothScanner bleData={BleData()} />,
    LoginLanding: () => <LoginLanding />,
    // Read without a fallback, unlike "landing": opening this route without parameters would
    // throw.
    OtpLogin: (p) => <OtpLogin kind={p.kind} identifier={p.identifier} />,
    WebViewPage: (p) => <WebViewPage title={p.title} />,
    UserDetails: () => <UserDetails />,
    EditBasicDetails: () => <EditBasicDetails />,
    AboutMyself: () => <AboutMyself />,
    profile: () => <Profile />,
    notifications: () => <Notifications />,
    // Shows the state handed over by the caller, where "scanQR" makes its own.
    BluetoothScanner: (p) => <BluetoothScanner bleData={p.bleData} />,
    Devices: () => <Devices />,
    KsKitSelection: () => <KsKitSelection />,
    KitSelection: () => <KitSelection />,
    ExploreProject: () => <ExploreProject />,
    SmartLamp: () => <SmartLamp />,
    SmartWatch: () => <SmartWatch />,
    // The spread turns each route parameter into a prop of the same name, so renaming one in the
    // route's parameters means renaming the screen's prop as well. The same holds for the
    // controller entries below.
    ControllerScreen: (p) => <ControllerScreen {...p} />,
    ConfigControllerPelmix: (p) => <ConfigControllerPelmix {...p} />,
    JoystickController: (p) => <JoystickController {...p} />,
    DvControllerScreen: (p) => <DvControllerScreen {...p} />,
    ConfigControllerDorvane: (p) => <ConfigControllerDorvane {...p} />,
    KsControllerScreen: (p) => <KsControllerScreen {...p} />,
    LayoutControllerKestrin: (p) => <LayoutControllerKestrin {...p} />,
    ConfigControllerKestrin: (p) => <ConfigControllerKestrin {...p} />,
    KsKitDownload: () => <KsKitDownload />,
  };
}
