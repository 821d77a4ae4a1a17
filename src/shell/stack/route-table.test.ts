/*
 * Checks the choice of start route against a table built from the same configuration. Lookup is by
 * exact name, so an upper-cased route counts as missing and the first page is used.
 */
import { describe, expect, it } from 'vitest';
import { buildRouteTable, startRouteOf } from './route-table';
import { TEST_AUDIO_ROUTE, TEST_DASHBOARD_ROUTE, testAppConfig } from '../../testing/app-config';

describe('start route', () => {
  it.each([
    ['the configured one when a page has it', TEST_DASHBOARD_ROUTE, TEST_DASHBOARD_ROUTE],
    ['the first page when none has it', '/dashboard_1700000000_ffffffffff', TEST_AUDIO_ROUTE],
    ['the first page when it differs in case only', TEST_DASHBOARD_ROUTE.toUpperCase(), TEST_AUDIO_ROUTE],
  ])('is %s', (_name, startRoute, expected) => {
    const app = testAppConfig({ startRoute });
    expect(startRouteOf(app, buildRouteTable(app))).toBe(expected);
  });
});
