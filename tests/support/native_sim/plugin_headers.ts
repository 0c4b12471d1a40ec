// The plugin headers a phone's native shell announces for the plugins this
// app ships: each plugin's native methods and how each answers, as the
// plugins' Android and iOS sources declare them. Capacitor's core builds a
// plugin's proxy from its header, so a method missing here is one the core
// refuses to send.

export type ReturnType = 'promise' | 'callback';

export interface PluginMethodHeader {
  name: string;
  /** Absent for methods that answer nothing of their own (listener bookkeeping). */
  rtype?: ReturnType;
}

export interface PluginHeader {
  name: string;
  methods: PluginMethodHeader[];
}

type Os = 'android' | 'ios';

/** What every native plugin has besides its own methods. */
const BASE: PluginMethodHeader[] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

/** Each plugin's own promise methods, with the ones only one platform has and the callback ones. */
const PLUGINS: Record<string, { promise: string; android?: string; ios?: string; callback?: string }> = {
  // The core's own plugins, always part of the shell.
  CapacitorHttp: { promise: 'request get post put patch delete' },
  CapacitorCookies: { promise: 'getCookies setCookie deleteCookie clearCookies clearAllCookies' },
  WebView: { promise: 'setServerAssetPath setServerBasePath getServerBasePath persistServerBasePath' },
  BluetoothLe: {
    promise:
      'initialize isEnabled requestEnable enable disable startEnabledNotifications stopEnabledNotifications ' +
      'isLocationEnabled openLocationSettings openBluetoothSettings openAppSettings setDisplayStrings requestDevice ' +
      'requestLEScan stopLEScan getDevices getConnectedDevices getBondedDevices connect createBond isBonded disconnect ' +
      'getServices discoverServices getMtu requestConnectionPriority readRssi read write writeWithoutResponse ' +
      'readDescriptor writeDescriptor startNotifications stopNotifications',
  },
  Device: { promise: 'getId getInfo getBatteryInfo getLanguageCode getLanguageTag' },
  Preferences: { promise: 'configure get set remove keys clear migrate removeOld' },
  SecureStorage: {
    promise: 'internalSetItem internalGetItem internalRemoveItem clearItemsWithPrefix getPrefixedKeys',
    ios: 'setSynchronizeKeychain',
  },
  App: { promise: 'exitApp getInfo getLaunchUrl getState minimizeApp toggleBackButtonHandler' },
  ScreenOrientation: { promise: 'orientation lock unlock' },
  StatusBar: { promise: 'setStyle setBackgroundColor show hide getInfo setOverlaysWebView' },
  NavigationBar: { promise: 'setNavigationBarColor getNavigationBarColor getPluginVersion' },
  CapacitorPedometer: { promise: 'getMeasurement isAvailable startMeasurementUpdates stopMeasurementUpdates getPluginVersion' },
  Torch: { promise: 'enable disable isAvailable isEnabled toggle' },
  SocialLogin: {
    promise: 'initialize login logout getAuthorizationCode isLoggedIn refresh providerSpecificCall getPluginVersion',
    ios: 'getUserInfo',
  },
  FirebaseAnalytics: {
    promise:
      'getAppInstanceId setConsent setUserId setUserProperty setCurrentScreen logEvent setSessionTimeoutDuration ' +
      'setEnabled isEnabled resetAnalyticsData initiateOnDeviceConversionMeasurementWithEmailAddress ' +
      'initiateOnDeviceConversionMeasurementWithPhoneNumber initiateOnDeviceConversionMeasurementWithHashedEmailAddress ' +
      'initiateOnDeviceConversionMeasurementWithHashedPhoneNumber',
  },
  InAppBrowser: { promise: 'openInExternalBrowser openInSystemBrowser openInWebView close' },
  Network: { promise: 'getStatus' },
  Filesystem: {
    promise: 'readFile writeFile appendFile deleteFile mkdir rmdir readdir getUri stat rename copy downloadFile',
    callback: 'readFileInChunks',
  },
};

const words = (list: string | undefined) => (list ? list.split(' ') : []);

/** The headers of the app's plugins on `os` (all of them, or the ones named). */
export function pluginHeaders(os: Os, names: readonly string[] = Object.keys(PLUGINS)): PluginHeader[] {
  return names.map((name) => {
    const plugin = PLUGINS[name];
    if (!plugin) throw new Error(`No header for the plugin ${name}`);
    const own = [...words(plugin.promise), ...words(plugin[os])].map((m): PluginMethodHeader => ({ name: m, rtype: 'promise' }));
    const callbacks = words(plugin.callback).map((m): PluginMethodHeader => ({ name: m, rtype: 'callback' }));
    const ownNames = new Set([...own, ...callbacks].map((m) => m.name));
    return { name, methods: [...own, ...callbacks, ...BASE.filter((m) => !ownNames.has(m.name))] };
  });
}
