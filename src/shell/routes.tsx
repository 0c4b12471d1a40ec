// The route table: every screen of the app by its route name. Screens open
// each other only through these names (typed in src/nav/route_params.ts);
// this is the one module that knows every feature's screens.

import type { ReactNode } from 'react';
import { AboutMyself } from '../account/AboutMyself';
import { EditBasicDetails } from '../account/EditBasicDetails';
import { LoginLanding } from '../account/LoginLanding';
import { notifications as Notifications } from '../account/Notifications';
import { OtpLogin } from '../account/OtpLogin';
import { profile as Profile } from '../account/Profile';
import { UserDetails } from '../account/UserDetails';
import { WebViewPage } from '../account/WebViewPage';
import { BleData } from '../boards/ble_data';
import { KsKitSelection } from '../catalogue/KsKitSelection';
import { DvControllerScreen } from '../dorvane/DvControllerScreen';
import { ExploreProject } from '../holvex/ExploreProject';
import { KitSelection } from '../holvex/KitSelection';
import { SmartLamp } from '../holvex/SmartLamp';
import { SmartWatch } from '../holvex/SmartWatch';
import { ConfigControllerKestrin } from '../kestrin/ConfigControllerKestrin';
import { KsControllerScreen } from '../kestrin/KsControllerScreen';
import { KsKitDownload } from '../kestrin/KsKitDownload';
import { LayoutControllerKestrin } from '../kestrin/LayoutControllerKestrin';
import type { RouteName, RouteParams } from '../nav/route_params';
import { ConfigControllerPelmix } from '../pelmix/ConfigControllerPelmix';
import { ControllerScreen } from '../pelmix/ControllerScreen';
import { JoystickController } from '../pelmix/JoystickController';
import { appFlags } from './globals';
import { landingPage as LandingPage } from './landing/LandingPage';
import { BluetoothScanner } from './scanner/BluetoothScanner';
import { Devices } from './scanner/Devices';

export type FullRouteTable = { readonly [N in RouteName]: (params: RouteParams[N]) => ReactNode };

export function buildRoutes(): FullRouteTable {
  return {
    '/': () => (appFlags.isLoggedIn ? <LandingPage initialTab={0} /> : <LoginLanding />),
    landing: (p) => <LandingPage initialTab={p?.initialTab ?? 0} />,
    scanQR: () => <BluetoothScanner bleData={BleData()} />,
    LoginLanding: () => <LoginLanding />,
    OtpLogin: (p) => <OtpLogin kind={p.kind} identifier={p.identifier} />,
    WebViewPage: (p) => <WebViewPage title={p.title} />,
    UserDetails: () => <UserDetails />,
    EditBasicDetails: () => <EditBasicDetails />,
    AboutMyself: () => <AboutMyself />,
    profile: () => <Profile />,
    notifications: () => <Notifications />,
    BluetoothScanner: (p) => <BluetoothScanner bleData={p.bleData} />,
    Devices: () => <Devices />,
    KsKitSelection: () => <KsKitSelection />,
    KitSelection: () => <KitSelection />,
    ExploreProject: () => <ExploreProject />,
    SmartLamp: () => <SmartLamp />,
    SmartWatch: () => <SmartWatch />,
    ControllerScreen: (p) => <ControllerScreen {...p} />,
    ConfigControllerPelmix: (p) => <ConfigControllerPelmix {...p} />,
    JoystickController: (p) => <JoystickController {...p} />,
    DvControllerScreen: () => <DvControllerScreen />,
    KsControllerScreen: (p) => <KsControllerScreen {...p} />,
    LayoutControllerKestrin: (p) => <LayoutControllerKestrin {...p} />,
    ConfigControllerKestrin: (p) => <ConfigControllerKestrin {...p} />,
    KsKitDownload: () => <KsKitDownload />,
  };
}
