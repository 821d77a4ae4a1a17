import { registerPlugin } from '@capacitor/core';
import type { DebugLog } from './debug-log';
import type { AnalyticsChannel, PlatformName } from './types';

interface NativeChannel {
  invoke(options: { method: string; args: Readonly<Record<string, string>> }): Promise<unknown>;
}

/** Named channels to native code; in a browser the call is only written to the debug log. */
export function createAnalyticsChannel(platform: PlatformName, debugLog: DebugLog): AnalyticsChannel {
  const natives = new Map<string, NativeChannel>();
  return {
    invoke(channel, method, args) {
      if (platform === 'web') {
        debugLog(`Channel "${channel}" ${method} ${JSON.stringify(args)}`);
        return;
      }
      let native = natives.get(channel);
      if (native === undefined) {
        native = registerPlugin<NativeChannel>(`Channel_${channel}`);
        natives.set(channel, native);
      }
      // Nothing is expected back, and a failure is not observed.
      native.invoke({ method, args }).catch(() => undefined);
    },
  };
}
