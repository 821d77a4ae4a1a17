// The phone shells' settings, read by the Capacitor CLI (`npm run cap:sync`). The CLI loads this file on its own,
// outside the build, so it cannot import the app's configuration module; a unit test keeps the two the same.

/** The part of the CLI's settings used here (the CLI itself is fetched by the script, not installed). */
interface ShellConfig {
  readonly appId: string;
  readonly appName: string;
  readonly webDir: string;
}

const config: ShellConfig = {
  appId: 'com.taviapps.wombixsounds',
  appName: 'Wombix Sounds',
  // The production build (`npm run build`).
  webDir: 'dist',
};

export default config;
