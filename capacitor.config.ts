// The phone shells' settings, read by the Capacitor CLI (`npm run cap:sync`, after `npm run build`). The CLI loads
// this file on its own, outside the build, so the app's id and name come from what the build wrote for it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The part of the CLI's settings used here (the CLI itself is fetched by the script, not installed). */
interface ShellConfig {
  readonly appId: string;
  readonly appName: string;
  readonly webDir: string;
}

// The production build.
const WEB_DIR = 'dist';

function builtApp(): Pick<ShellConfig, 'appId' | 'appName'> {
  const file = join(WEB_DIR, 'native-shell.json');
  try {
    const { appId, appName } = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    if (typeof appId === 'string' && typeof appName === 'string') return { appId, appName };
  } catch {
    // Told below.
  }
  throw new Error(`No app id and name in ${file}: build the app first (npm run build)`);
}

const config: ShellConfig = { ...builtApp(), webDir: WEB_DIR };

export default config;
