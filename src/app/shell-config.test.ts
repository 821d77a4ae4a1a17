/*
 * Compares the Capacitor shell's id and name with the built app configuration, dropping one
 * enclosing pair of double quotes from the name.
 */
import { describe, expect, it } from 'vitest';
import shellConfig from '../../capacitor.config';
import { buildAppConfig } from './app-config';

describe('the phone shells', () => {
  it("carry this app's id and name (the stored name without its quotes)", () => {
    const app = buildAppConfig();
    expect(shellConfig).toMatchObject({ appId: app.appId, appName: app.appName.replace(/^"(.*)"$/, '$1') });
  });
});
