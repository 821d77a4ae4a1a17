/*
 * Checks two separate host name rules: which names can never resolve, judged by the last label,
 * and which page hosts count as a developer's own run.
 */
import { describe, expect, it } from 'vitest';
import { isLocalRun, isReservedHostName } from './local-run';

describe('reserved host names', () => {
  // The upper-case name passes because case and one final dot are ignored; "my-example" is a
  // single label, unequal to "example".
  it.each([
    ['service.bildora.example', true],
    ['SERVICE.BILDORA.EXAMPLE.', true],
    ['api.invalid', true],
    ['ingest.test', true],
    ['localhost', false],
    ['example.com', false],
    ['service.example.org', false],
    ['my-example', false],
    ['testing.io', false],
  ])('%s → %s', (host, reserved) => {
    expect(isReservedHostName(host)).toBe(reserved);
  });
});

describe('a local run', () => {
  // The pattern must match the whole host, so an address followed by ".nip.io" is refused.
  it.each([
    ['127.0.0.1', false, true],
    ['localhost', false, true],
    ['app.localhost', false, true],
    ['[::1]', false, true],
    ['127.0.0.1', true, false],
    ['sounds.example.com', false, false],
    ['192.168.1.20', false, false],
    ['127.0.0.1.nip.io', false, false],
  ])('%s (automated: %s) → %s', (host, automated, local) => {
    expect(isLocalRun(host, automated)).toBe(local);
  });
});
