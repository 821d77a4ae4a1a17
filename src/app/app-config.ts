// The configuration this build is made from. The entry point, the build config and this app's own tests read it
// here; a build with APP_CONFIG set swaps the module behind this re-export for another configuration.
export { buildAppConfig } from './generated-config.ts';
