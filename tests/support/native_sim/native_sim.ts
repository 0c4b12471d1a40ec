// A simulated native side of the packaged app, for tests of the phone faces.
// It puts on the page what the Android or iOS shell puts there before the
// app's first script (the bridge object, Capacitor's own native-bridge.js,
// the plugin headers, Cordova with the app's Cordova plugins), so the app's
// modules talk to the real `@capacitor/core` and the plugins' real JS
// wrappers; only the native plugins behind them are simulated here.
//
// Install it before `@capacitor/core` is first imported (the core reads the
// platform and the headers as it loads): in a test file, call
// `installNativeSim` at the top and import the modules under test
// dynamically afterwards; to switch platform within a file, `uninstall()`,
// `vi.resetModules()`, install again and import again. No Node API is used:
// a browser page can get it through an init script.
//
//   const sim = installNativeSim({ os: 'android' });
//   sim.handle('Preferences', { get: ({ key }) => ({ value: stored.get(key) ?? null }) });
//   const { Preferences } = await import('@capacitor/preferences');
//
// installNativeSim(options)      options: `os` ('android' | 'ios'); `plugins`, the names of the
//                                plugins the shell registers (default every plugin of the app, see
//                                plugin_headers.ts); `cordova` (default true), whether Cordova
//                                and the push SDK's plugin module are loaded.
// sim.handle(plugin, handlers)   answers plugin methods: `handler(options, call)` returns the
//                                call's data (or a promise of it); throwing rejects the call,
//                                with `nativeError(message, code)` for the plugin's error codes
//                                (`UNIMPLEMENTED`, `UNAVAILABLE`, or its own). A promise that never
//                                settles leaves the call pending. A method without a handler is
//                                rejected with code UNIMPLEMENTED, naming the method.
// sim.calls(plugin?)             the calls that reached the native side, oldest first, as
//                                `{ plugin, method, options }` (options as they crossed the bridge,
//                                as JSON); listener bookkeeping is left out (see `listeners`).
// sim.clearCalls()
// sim.unanswered()               the calls of methods and Cordova actions that no handler answered
//                                (the app got a rejection), as `Plugin.method` and
//                                `cordova Service.action`, plugin calls first; clearCalls forgets them too.
// sim.listeners(plugin, event?)  how many listeners are added for that plugin (and event).
// sim.emit(plugin, event, data)  the native plugin fires an event to its listeners; answers how
//                                many listeners received it.
// sim.answer(call, data)         another answer to a kept call of a callback method.
// sim.cordova.handle(service, handlers)  answers Cordova actions: `handler(args)` returns the
//                                success message; throwing fails the action. An action without a
//                                handler fails. sim.cordova.calls(service?) lists
//                                `{ service, action, args }`.
// sim.uninstall()                takes the native side off the page again (once; later calls do nothing).

import bridgeSource from '@capacitor/android/capacitor/src/main/assets/native-bridge.js?raw';
import cordovaSource from '@capacitor/core/cordova.js?raw';
import pushPluginSource from 'onesignal-cordova-plugin/dist/index.cjs?raw';
import { pluginHeaders } from './plugin_headers';

export type NativeOs = 'android' | 'ios';

// The options and data that cross the bridge are JSON objects of each plugin's own shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- handlers read them in the plugin's shape, as its native side does
type Json = any;

export interface NativeCall {
  plugin: string;
  method: string;
  options: Json;
}

export type NativeHandler = (options: Json, call: NativeCall) => unknown;

export interface CordovaCall {
  service: string;
  action: string;
  args: Json[];
}

export type CordovaHandler = (args: Json[], call: CordovaCall) => unknown;

export interface NativeSimOptions {
  os: NativeOs;
  plugins?: readonly string[];
  cordova?: boolean;
}

export interface NativeSim {
  readonly os: NativeOs;
  handle(plugin: string, handlers: Record<string, NativeHandler>): void;
  calls(plugin?: string): NativeCall[];
  clearCalls(): void;
  unanswered(): string[];
  listeners(plugin: string, event?: string): number;
  emit(plugin: string, event: string, data?: Json): number;
  answer(call: NativeCall, data?: Json): void;
  cordova: {
    handle(service: string, handlers: Record<string, CordovaHandler>): void;
    calls(service?: string): CordovaCall[];
  };
  uninstall(): void;
}

/** A plugin's rejection as the native side sends it: a message and, optionally, a code. */
class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: Json,
  ) {
    super(message);
  }
}

export const nativeError = (message: string, code?: string, data?: Json) => new NativeError(message, code, data);

/** What a native plugin call message carries (Capacitor's bridge builds it). */
interface CallMessage {
  type?: string;
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Json;
}

/** What a Cordova exec message carries (Capacitor's cordova.js builds it). */
interface CordovaMessage {
  type: 'cordova';
  callbackId: string;
  service: string;
  action: string;
  actionArgs: Json[];
}

interface PageWindow {
  androidBridge?: { postMessage(json: string): void; onmessage?: unknown };
  webkit?: { messageHandlers: { bridge: { postMessage(message: unknown): void } } };
  Capacitor?: { fromNative(result: Json): void; PluginHeaders?: unknown };
  WEBVIEW_SERVER_URL?: string;
  cordova?: {
    define(id: string, factory: (require: unknown, exports: unknown, module: { exports: unknown }) => void): void;
    callbackFromNative(callbackId: string, success: boolean, status: number, args: Json[], keep: boolean): void;
  };
  prompt: (message?: string) => string | null;
  [key: string]: unknown;
}

/** Cordova's result states: OK, and ERROR for a failed action. */
const CORDOVA_OK = 1;
const CORDOVA_ERROR = 9;

const clone = (value: unknown): Json => (value === undefined ? undefined : JSON.parse(JSON.stringify(value)));

/** The page globals the shell and its scripts set, taken off again by `uninstall`. */
const PAGE_GLOBALS = [
  'androidBridge',
  'webkit',
  'Capacitor',
  'WEBVIEW_SERVER_URL',
  'cordova',
  'Cordova',
  'CDV_origSymbols',
  'Ionic',
  'OneSignal',
  'plugins',
  'CapacitorWebFetch',
  'CapacitorWebXMLHttpRequest',
  'CapacitorCookiesDescriptor',
];

/** Runs one of the shell's scripts on the page, as the web view does before the app's own. */
function runScript(source: string): void {
  new Function(source)();
}

export function installNativeSim(options: NativeSimOptions): NativeSim {
  const { os } = options;
  const headers = pluginHeaders(os, options.plugins);
  const win = globalThis as unknown as PageWindow;
  const handlers = new Map<string, Map<string, NativeHandler>>();
  const cordovaHandlers = new Map<string, Map<string, CordovaHandler>>();
  const log: NativeCall[] = [];
  const cordovaLog: CordovaCall[] = [];
  const unanswered = { calls: [] as string[], actions: [] as string[] };
  const kept = new Map<NativeCall, CallMessage>();
  let listeners: { plugin: string; event: string; callbackId: string }[] = [];
  let installed = true;

  const reply = (message: CallMessage, result: { data?: Json; error?: NativeError }, save = false) => {
    queueMicrotask(() => {
      if (!installed) return;
      const { callbackId, pluginId, methodName } = message;
      const answer = result.error
        ? {
            success: false,
            error: {
              message: result.error.message,
              ...(result.error.code === undefined ? {} : { code: result.error.code }),
              ...(result.error.data === undefined ? {} : { data: clone(result.error.data) }),
            },
          }
        : { success: true, ...(result.data === undefined ? {} : { data: clone(result.data) }) };
      win.Capacitor?.fromNative({ callbackId, pluginId, methodName, save, ...answer });
    });
  };

  const asNativeError = (error: unknown) => (error instanceof NativeError ? error : new NativeError(error instanceof Error ? error.message : String(error)));

  function onPluginCall(message: CallMessage): void {
    const { pluginId: plugin, methodName: method } = message;
    const options = clone(message.options) ?? {};
    if (plugin === 'Console') return; // the iOS bridge copies the console to the native log
    if (method === 'addListener') {
      listeners.push({ plugin, event: options.eventName, callbackId: message.callbackId });
      return;
    }
    if (method === 'removeListener') {
      listeners = listeners.filter((l) => !(l.plugin === plugin && l.callbackId === options.callbackId));
      return;
    }
    if (method === 'removeAllListeners') {
      listeners = listeners.filter((l) => l.plugin !== plugin);
      reply(message, {});
      return;
    }
    const call: NativeCall = { plugin, method, options };
    log.push(call);
    const rtype = headers.find((h) => h.name === plugin)?.methods.find((m) => m.name === method)?.rtype;
    const keep = rtype !== 'promise';
    if (keep) kept.set(call, message);
    const handler = handlers.get(plugin)?.get(method);
    if (!handler) {
      unanswered.calls.push(`${plugin}.${method}`);
      reply(message, { error: new NativeError(`${plugin}.${method}() is not simulated`, 'UNIMPLEMENTED') });
      return;
    }
    new Promise((resolve) => resolve(handler(options, call))).then(
      (data) => reply(message, { data }, keep),
      (error: unknown) => reply(message, { error: asNativeError(error) }),
    );
  }

  function onCordovaCall(message: CordovaMessage): void {
    const call: CordovaCall = { service: message.service, action: message.action, args: clone(message.actionArgs) ?? [] };
    cordovaLog.push(call);
    const answer = (success: boolean, result: unknown) =>
      queueMicrotask(() => {
        if (!installed || message.callbackId === 'INVALID') return;
        win.cordova?.callbackFromNative(message.callbackId, success, success ? CORDOVA_OK : CORDOVA_ERROR, [clone(result)], false);
      });
    const handler = cordovaHandlers.get(call.service)?.get(call.action);
    if (!handler) {
      unanswered.actions.push(`cordova ${call.service}.${call.action}`);
      answer(false, `${call.service}.${call.action} is not simulated`);
      return;
    }
    new Promise((resolve) => resolve(handler(call.args, call))).then(
      (result) => answer(true, result),
      (error: unknown) => answer(false, error instanceof Error ? error.message : String(error)),
    );
  }

  const receive = (message: CallMessage | CordovaMessage) => {
    if (!installed) return;
    if (message.type === 'cordova') onCordovaCall(message as CordovaMessage);
    else if (message.type !== 'js.error') onPluginCall(message as CallMessage);
  };

  // What the shell puts on the page, in its order: the bridge object and globals, the bridge
  // script, the plugin headers, then Cordova and the Cordova plugins' modules.
  const savedGlobals = new Map(PAGE_GLOBALS.filter((key) => key in win).map((key) => [key, win[key]]));
  const savedConsole = { ...console };
  const savedAddEventListener = Object.getOwnPropertyDescriptor(document, 'addEventListener');
  const savedNavigator = Object.getOwnPropertyDescriptor(win, 'navigator');
  for (const key of PAGE_GLOBALS) delete win[key];

  if (os === 'android') {
    win.androidBridge = { postMessage: (json: string) => receive(JSON.parse(json)) };
    win.WEBVIEW_SERVER_URL = 'https://localhost';
  } else {
    win.webkit = { messageHandlers: { bridge: { postMessage: (message: unknown) => receive(clone(message)) } } };
    win.WEBVIEW_SERVER_URL = 'capacitor://localhost';
  }
  win.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} } as unknown as PageWindow['Capacitor'];
  // The iOS bridge asks the shell, through a prompt, whether it takes over cookies and fetch: it does not.
  const prompt = win.prompt;
  win.prompt = (text?: string) => {
    try {
      if (/^CapacitorCookies|^CapacitorHttp/.test(JSON.parse(text ?? '').type)) return 'false';
    } catch {
      // Not one of the bridge's questions.
    }
    return prompt.call(win, text);
  };
  try {
    runScript(bridgeSource);
  } finally {
    win.prompt = prompt;
  }
  win.Capacitor!.PluginHeaders = headers;

  if (options.cordova ?? true) {
    runScript(cordovaSource);
    const cordova = win.cordova!;
    cordova.define('onesignal-cordova-plugin.OneSignalPlugin', (require, exports, module) => {
      new Function('require', 'exports', 'module', pushPluginSource)(require, exports, module);
    });
    cordova.define('cordova/plugin_list', (_require, _exports, module) => {
      module.exports = [
        {
          id: 'onesignal-cordova-plugin.OneSignalPlugin',
          file: 'plugins/onesignal-cordova-plugin/dist/index.cjs',
          pluginId: 'onesignal-cordova-plugin',
          clobbers: ['OneSignal'],
        },
      ];
    });
  }

  const mapOf = <H>(all: Map<string, Map<string, H>>, name: string) => {
    let map = all.get(name);
    if (!map) all.set(name, (map = new Map()));
    return map;
  };

  return {
    os,
    handle(plugin, added) {
      const map = mapOf(handlers, plugin);
      for (const [method, handler] of Object.entries(added)) map.set(method, handler);
    },
    calls: (plugin) => log.filter((c) => plugin === undefined || c.plugin === plugin),
    clearCalls() {
      log.length = 0;
      cordovaLog.length = 0;
      unanswered.calls.length = 0;
      unanswered.actions.length = 0;
    },
    unanswered: () => [...unanswered.calls, ...unanswered.actions],
    listeners: (plugin, event) => listeners.filter((l) => l.plugin === plugin && (event === undefined || l.event === event)).length,
    emit(plugin, event, data) {
      const receivers = listeners.filter((l) => l.plugin === plugin && l.event === event);
      for (const l of receivers) {
        reply({ callbackId: l.callbackId, pluginId: plugin, methodName: 'addListener', options: {} }, { data: data ?? {} }, true);
      }
      return receivers.length;
    },
    answer(call, data) {
      const message = kept.get(call);
      if (!message) throw new Error(`${call.plugin}.${call.method} is not a kept call`);
      reply(message, { data }, true);
    },
    cordova: {
      handle(service, added) {
        const map = mapOf(cordovaHandlers, service);
        for (const [action, handler] of Object.entries(added)) map.set(action, handler);
      },
      calls: (service) => cordovaLog.filter((c) => service === undefined || c.service === service),
    },
    uninstall() {
      if (!installed) return;
      installed = false;
      for (const key of PAGE_GLOBALS) delete win[key];
      for (const [key, value] of savedGlobals) win[key] = value;
      Object.assign(console, savedConsole);
      if (savedAddEventListener) Object.defineProperty(document, 'addEventListener', savedAddEventListener);
      else delete (document as unknown as Record<string, unknown>).addEventListener;
      if (savedNavigator) Object.defineProperty(win, 'navigator', savedNavigator);
    },
  };
}
