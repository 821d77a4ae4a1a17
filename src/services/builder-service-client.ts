import type { BuilderServiceConfig } from '../app/config';
import type { Clock, RandomSource, TimerHandle } from '../platform/clock';
import { boundedText, MAX_LOG_LINE, type DebugLog } from '../platform/debug-log';
import type { AppLifecycle, AppLifecycleState } from '../platform/types';
import { SingleSubscriberStream } from './single-subscriber-stream';

/** What the client changes on the interstitial manager: the remote minimum gap. */
export interface GapHolder {
  gap: number;
}

export interface BuilderServiceDeps {
  readonly fetch: (url: string, init: { readonly signal: AbortSignal }) => Promise<Response>;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly lifecycle: AppLifecycle;
  readonly log: DebugLog;
  /**
   * The service's host can never answer this run (a reserved example name while the app runs on this machine):
   * nothing is sent, and one line says why instead of a failed request at every ping.
   */
  readonly unreachable?: boolean;
}

export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** How long a ping or an event report may take, reading its answer included, before it counts as failed. */
export const PING_TIMEOUT_MS = 30 * 1000;
/**
 * Most bytes of an answer read, counted after the browser has decompressed it: the settings are a few keys,
 * and a huge (or inflating) answer would otherwise be held, decoded and logged whole on the UI thread.
 */
export const MAX_ANSWER_BYTES = 64 * 1024;

let current: BuilderServiceClient | undefined;

/** Pings the builder's web service, applies its remote ad settings and sends signed event reports. */
export class BuilderServiceClient {
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  launchFlag = true;
  resumeFlag = false;
  adsEnabled = true;
  readonly splashDelays = new SingleSubscriberStream<number>();
  pingTimer: TimerHandle | undefined;
  readonly networkSwitches = new Map<string, boolean>();
  /** Between "paused" and "resumed": pings that end then arm no timer, so nothing pings in the background. */
  private inBackground = false;

  private constructor(
    readonly config: BuilderServiceConfig,
    readonly interstitialManager: GapHolder | undefined,
    private readonly deps: BuilderServiceDeps,
  ) {}

  /** Makes the process-wide client, observes the app lifecycle and sends the first ping at once. */
  static create(
    config: BuilderServiceConfig,
    interstitialManager: GapHolder | undefined,
    deps: BuilderServiceDeps,
  ): BuilderServiceClient {
    const client = new BuilderServiceClient(config, interstitialManager, deps);
    current = client;
    if (deps.unreachable === true) {
      deps.log(
        `Builder service not called: ${new URL(config.baseUrl).hostname} is a reserved name that never resolves; ` +
          'set the service host in the app settings to reach it',
      );
      return client;
    }
    deps.lifecycle.subscribe((state) => client.onLifecycleChange(state));
    void client.ping();
    return client;
  }

  static instance(): BuilderServiceClient {
    if (current === undefined) throw new Error('No initialized');
    return current;
  }

  private origin(): string {
    // Only the host is used: always https on the default port.
    return `https://${new URL(this.config.baseUrl).hostname}`;
  }

  async ping(): Promise<void> {
    try {
      const params: [string, string][] = [
        ['_v', '3'],
        ['a', this.config.apiKey],
        ['l', this.takeLaunchFlag() ? '1' : '0'],
        ['f', this.takeResumeFlag() ? '1' : '0'],
        ['_cb', String(this.deps.clock.now())],
      ];
      const url = this.origin() + this.pingPath + query(params);
      this.deps.log('Ping url -> ' + this.origin() + this.pingPath + query(params, ['a']));
      const text = await this.fetchAnswer(url);
      const settings: unknown = JSON.parse(text);
      this.deps.log(boundedText(JSON.stringify(settings), MAX_LOG_LINE));
      if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) {
        throw new TypeError('The ping answer is not a JSON object');
      }
      this.apply(settings as Record<string, unknown>);
    } catch (error) {
      this.deps.log('Ping error -> ' + describe(error));
    } finally {
      this.armPingTimer();
    }
  }

  /**
   * The ping's answer as text. A server that never answers, or drips, would hold the chain (the next timer is
   * armed when a ping ends), so the request and the reading of its body are cut off after a time and fail.
   */
  private async fetchAnswer(url: string): Promise<string> {
    return this.withTimeout('The ping timed out', async (signal) => {
      const response = await this.deps.fetch(url, { signal });
      const bytes = await readBounded(response, MAX_ANSWER_BYTES);
      return decodeBody(bytes, response.headers.get('content-type'));
    });
  }

  /** Runs a request that is aborted, and fails, once the time-out has passed. */
  private async withTimeout<T>(message: string, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const abort = new AbortController();
    const timer = this.deps.clock.setTimeout(
      () => abort.abort(new DOMException(message, 'TimeoutError')),
      PING_TIMEOUT_MS,
    );
    try {
      return await run(abort.signal);
    } finally {
      this.deps.clock.clearTimeout(timer);
    }
  }

  private takeLaunchFlag(): boolean {
    const value = this.launchFlag;
    this.launchFlag = false;
    return value;
  }

  private takeResumeFlag(): boolean {
    const value = this.resumeFlag;
    this.resumeFlag = false;
    return value;
  }

  /** Keys in order; a failing key stops the rest, keys before it stay applied. */
  private apply(settings: Record<string, unknown>): void {
    const isEnabled = settings['isEnabled'] ?? undefined;
    if (isEnabled !== undefined) {
      if (typeof isEnabled !== 'boolean') throw new TypeError('"isEnabled" is not a boolean');
      this.adsEnabled = isEnabled;
    }
    const delay = settings['interstitialDelay'] ?? undefined;
    if (delay !== undefined) {
      if (!isInteger(delay)) throw new TypeError('"interstitialDelay" is not an integer');
      if (this.interstitialManager !== undefined) this.interstitialManager.gap = delay;
    }
    const min = settings['splashDelayMin'] ?? undefined;
    const max = settings['splashDelayMax'] ?? undefined;
    if (min !== undefined && max !== undefined) {
      if (!isInteger(min) || !isInteger(max)) throw new TypeError('The splash delays are not integers');
      if (max < min) throw new RangeError('"splashDelayMax" is smaller than "splashDelayMin"');
      this.splashDelays.add(min + Math.floor(this.deps.random() * (max - min + 1)));
    }
  }

  private armPingTimer(): void {
    // A resume can start a ping while another is in flight; cancelling the pending timer keeps one chain.
    this.cancelPingTimer();
    if (this.inBackground) return;
    this.pingTimer = this.deps.clock.setTimeout(() => {
      this.pingTimer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer === undefined) return;
    this.deps.clock.clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }

  async reportInterstitialOpened(): Promise<void> {
    if (this.deps.unreachable === true) return;
    try {
      const t = String(this.deps.clock.now());
      const signature = await eventSignature(this.config.apiKey, this.config.appKey, t);
      const base = this.origin() + this.eventPath;
      const head: [string, string][] = [
        ['_v', '3'],
        ['a', this.config.apiKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
      ];
      this.deps.log('Report url -> ' + base + query(head, ['a']));
      // Reports that never end would hold the browser's few connections to the host, and the next ping with
      // them: they are cut off as the ping is. The answer is not used; only its head is read, so it can end.
      await this.withTimeout('The event report timed out', async (signal) => {
        const response = await this.deps.fetch(base + query([...head, ['_s', signature]]), { signal });
        await readBounded(response, MAX_ANSWER_BYTES, false);
      });
    } catch (error) {
      this.deps.log('Report error -> ' + describe(error));
    }
  }

  onLifecycleChange(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.resumeFlag = true;
      this.inBackground = true;
      this.cancelPingTimer();
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.ping();
    }
  }
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** "?k=v&…" in the given order, leaving out the named parameters (kept out of the logs). */
function query(params: readonly [string, string][], leaveOut: readonly string[] = []): string {
  const kept = params.filter(([k]) => !leaveOut.includes(k));
  return '?' + kept.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

export class AnswerTooLarge extends Error {
  override name = 'AnswerTooLarge';
}

/**
 * The body's bytes, read as a stream and given up once `max` bytes have come (the rest is cancelled, not
 * downloaded). Over the bound it fails, or, when `failOver` is false, ends quietly with what it has.
 */
export async function readBounded(response: Response, max: number, failOver = true): Promise<Uint8Array> {
  const body = response.body;
  if (body === null) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > max) {
        await reader.cancel().catch(() => undefined);
        if (failOver) throw new AnswerTooLarge(`The answer is over ${String(max)} bytes`);
        break;
      }
      chunks.push(value);
    }
  } finally {
    reader.releaseLock();
  }
  const bytes = new Uint8Array(Math.min(size, max));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes.subarray(0, at);
}

const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1']);

/** The body in the charset its Content-Type names, ISO-8859-1 when it names none. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  const charset = (match?.[1] ?? 'iso-8859-1').toLowerCase();
  // TextDecoder reads "iso-8859-1" as windows-1252, which differs in 0x80–0x9F; decode real Latin-1 here.
  if (LATIN1.has(charset)) {
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return text;
  }
  return new TextDecoder(charset, { fatal: true }).decode(bytes);
}

/** HMAC-SHA1 of apiKey:t:admob:i keyed with appKey, in URL-safe base64 without "=", lower case. */
export async function eventSignature(apiKey: string, appKey: string, t: string): Promise<string> {
  const utf8 = new TextEncoder();
  const key = await crypto.subtle.importKey(
    'raw',
    utf8.encode(appKey),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8.encode(`${apiKey}:${t}:admob:i`)));
  const base64url = btoa(String.fromCharCode(...mac))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=/g, '');
  return encodeURIComponent(base64url).toLowerCase();
}
