// Small helpers of the phone faces' tests around the simulated native side.
//
// const refused = refusable(sim, { StatusBar: ['show', 'hide'] }, refusal?)
//   the named methods do what they are asked (they answer nothing) until their name is in
//   `refused`; then they reject with `refusal(method)`, by default "<method> refused" with the
//   code UNAVAILABLE, as a plugin rejects a call it cannot carry out.
// callLine(call)   a call as one line: `Plugin.method` and its options as they crossed the bridge.
import { nativeError, type NativeCall, type NativeSim } from './native_sim';

export function refusable(
  sim: NativeSim,
  plugins: Record<string, string[]>,
  refusal: (method: string) => Error = (method) => nativeError(`${method} refused`, 'UNAVAILABLE'),
): Set<string> {
  const refused = new Set<string>();
  for (const [plugin, methods] of Object.entries(plugins)) {
    sim.handle(
      plugin,
      Object.fromEntries(
        methods.map((method) => [
          method,
          () => {
            if (refused.has(method)) throw refusal(method);
            return undefined;
          },
        ]),
      ),
    );
  }
  return refused;
}

export const callLine = ({ plugin, method, options }: NativeCall) =>
  Object.keys(options).length === 0 ? `${plugin}.${method}` : `${plugin}.${method} ${JSON.stringify(options)}`;
