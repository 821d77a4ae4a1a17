/*
 * Covers the crash-report hook and the start-up sequence. The sequence runs against a fake
 * platform whose calls, like those of the injected dependencies, append to one shared list of
 * steps, so a test can compare their order across crash reporting, services and mounting. Because
 * main does not wait for the app runner, each sequence test lets pending work settle before it
 * reads that list.
 */
import { describe, expect, it } from 'vitest';
import { beforeSend } from './before-send';
import { testAppConfig } from '../testing/app-config';
import { main, type StartupDeps } from './startup';
import { NavigationGate, type GateMember } from '../shell/stack/navigation-gate';
import { noFrameServices, type FrameServices } from '../shell/frame/frame-services';
import type { CrashReportOptions, PlatformName } from '../platform/types';
import { fakePlatform } from '../testing/fake-platform';

describe('before-send hook', () => {
  it('adds the "activity" tag from a text hint, copying an event without tags', () => {
    const event = { message: 'x' };
    const out = beforeSend(event, 'MainActivity');
    expect(out).toEqual({ message: 'x', tags: { activity: 'MainActivity' } });
    expect(out).not.toBe(event);
  });

  it('puts the tag into an existing tag map, replacing an earlier one, and returns the same event', () => {
    const event = { tags: { activity: 'old', other: '1' } };
    expect(beforeSend(event, 'new')).toBe(event);
    expect(event.tags).toEqual({ activity: 'new', other: '1' });
  });

  // Only a text hint becomes a tag: a number, an object and a missing hint all leave the tags
  // untouched.
  it.each([[42], [{ originalException: new Error('e') }], [undefined]])(
    'leaves the event as it is for hint %j',
    (hint) => {
      const event = { tags: { a: 'b' } };
      expect(beforeSend(event, hint)).toBe(event);
      expect(event.tags).toEqual({ a: 'b' });
    },
  );
});

/**
 * Builds the dependencies for one run. The options are handed out through a function because they
 * are set only once main calls the crash client's init.
 */
function harness(name: PlatformName, sdkLevel: number) {
  const steps: string[] = [];
  let options: CrashReportOptions | undefined;
  const platform = fakePlatform({
    name,
    crash: {
      init(o, runner) {
        options = o;
        steps.push('crash.init');
        // Running the app before the promise is returned puts the service start ahead of the user
        // and tags, which main sets after awaiting init.
        runner();
        return Promise.resolve();
      },
      capture: (e) => void steps.push(`capture:${String(e)}`),
      setUser: (id) => void steps.push(`user:${id}`),
      setTags: (t) => void steps.push(`tags:${JSON.stringify(t)}`),
      breadcrumb: () => undefined,
    },
    device: () => ({
      androidSdkLevel: () => {
        steps.push('device');
        return Promise.resolve(sdkLevel);
      },
      androidReleaseName: () => Promise.resolve(''),
    }),
    analytics: { invoke: (c, m, a) => void steps.push(`${c}.${m}:${JSON.stringify(a)}`) },
  });
  const gate = new NavigationGate();
  const analytics: GateMember = { offerBeforeNavigation: () => false, noteNavigation: () => undefined };
  const deps: StartupDeps = {
    platform,
    gate,
    buildConfig: () => {
      steps.push('config');
      return testAppConfig();
    },
    startServices: () => {
      steps.push('services');
      return Promise.resolve(noFrameServices);
    },
    createAnalyticsMember: () => analytics,
    // The member count is read at mount time, so it shows whether the analytics member had already
    // joined the gate.
    mountRoot: () => steps.push(`mount(members=${String(gate.members.length)})`),
    installGuard: () => steps.push('guard'),
  };
  return { deps, steps, gate, options: () => options };
}

/**
 * A timer fires after the queued promise callbacks, which gives the app runner, started without
 * being awaited, time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('start-up sequence', () => {
  it('runs the steps in order in a browser, where there is no API level', async () => {
    const h = harness('web', -1);
    await main(h.deps);
    await settle();
    // The runner's wait for the services is queued before main's wait for init, so mounting and
    // the analytics user id come first. No 'device' step appears, since the API level is asked for
    // on Android only.
    expect(h.steps).toEqual([
      'config',
      'guard',
      'crash.init',
      // The client calls the app runner during its initialisation; the scope is edited once that has ended,
      // which here is after the root view has been mounted.
      'services',
      'mount(members=1)',
      'flurry.userId:{"userId":"7"}',
      'user:1',
      'tags:{"builderVersion":"9.9.9","appId":"test.app","appVersion":"2.0","versionCode":"20"}',
    ]);
    // The release joins app id, app version and version code with plus signs, then the builder
    // version after an at sign.
    expect(h.options()?.release).toBe('test.app+2.0+20@9.9.9');
  });

  // The two levels sit on either side of the minimum of 20: 19 is below it and skips the services,
  // 20 is not.
  it.each([
    [19, false],
    [20, true],
  ])('on Android with API level %i starts the services: %s', async (level, started) => {
    const h = harness('android', level);
    await main(h.deps);
    await settle();
    expect(h.steps.includes('device')).toBe(true);
    expect(h.steps.includes('services')).toBe(started);
    // The pages are shown either way, with the analytics member in the gate.
    expect(h.steps).toContain('mount(members=1)');
  });

  // A start that throws before giving a promise and one whose promise rejects must end alike; main
  // calls and awaits it inside one try block.
  it.each([
    [
      'throws',
      (): Promise<FrameServices> => {
        throw new Error('boom');
      },
    ],
    ['rejects', (): Promise<FrameServices> => Promise.reject(new Error('boom'))],
  ])(
    'a service start that %s is reported, and the pages are mounted with the rate prompt only',
    async (_how, startServices) => {
      const h = harness('web', -1);
      // A separate object, so that the identity check at the end can tell it from the default
      // noFrameServices.
      const ratePromptOnly: FrameServices = {
        ...noFrameServices,
        maybeShowRatePrompt: () => h.steps.push('prompt'),
      };
      let mounted: FrameServices | undefined;
      await main({
        ...h.deps,
        startServices,
        servicesWhenSkipped: ratePromptOnly,
        mountRoot: (_app, services) => {
          mounted = services;
          h.steps.push('mount');
        },
      });
      await settle();
      expect(h.steps.indexOf('capture:Error: boom')).toBeLessThan(h.steps.indexOf('mount'));
      expect(h.steps).toContain('mount');
      expect(mounted).toBe(ratePromptOnly);
    },
  );
});
