import type { InterstitialAdConfig, PageConfig } from '../app/config';
import type { Clock, RandomSource } from '../platform/clock';
import type { DebugLog } from '../platform/debug-log';
import type { GateMember } from '../shell/stack/navigation-gate';
import type { AdEventListener, AdsSdk, SdkInterstitial } from '../platform/types';

export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';

/** The parts of the builder service client the interstitials depend on. */
export interface AdSwitches {
  readonly config: { readonly enabled: boolean };
  readonly adsEnabled: boolean;
  readonly networkSwitches: ReadonlyMap<string, boolean>;
  reportInterstitialOpened(): Promise<void>;
}

export interface InterstitialDeps {
  readonly sdk: AdsSdk;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly log: DebugLog;
  /** The builder service's remote switches (its client is made after this manager). */
  readonly switches: () => AdSwitches;
}

export const formatAdArgs = (args: Readonly<Record<string, unknown>>): string => JSON.stringify(args);

/** What a unit's ad is doing: kept here, not in its configuration record, which is shared data. */
interface AdSlot {
  ad: SdkInterstitial | undefined;
  loaded: boolean;
  loading: boolean;
}

export type AdSlotState = Pick<Readonly<AdSlot>, 'loaded' | 'loading'>;

/** Preloads the interstitials and may show one before a gated navigation, which then waits for the close. */
export class InterstitialAdManager implements GateMember {
  readonly configs: InterstitialAdConfig[] = [];
  gap = 0;
  pendingNavigation: (() => void) | undefined;
  lastShownAt = 0;
  lastShown: InterstitialAdConfig | undefined;
  /** Navigations carried out since start, for the frequency mode. */
  navigationCount = 0;
  /** When on, nothing is offered before `requiredNavigations` navigations; start-up switches it off. */
  frequencyMode = true;
  readonly requiredNavigations: number;
  private onScreenAd: InterstitialAdConfig | undefined;
  private readonly slots = new Map<InterstitialAdConfig, AdSlot>();

  constructor(private readonly deps: InterstitialDeps) {
    this.requiredNavigations = 2 + Math.floor(deps.random() * 4);
  }

  /** An interstitial is on screen (shown and not yet closed). */
  get onScreen(): boolean {
    return this.onScreenAd !== undefined;
  }

  /**
   * The back action while an interstitial is up closes it, as its close control does (and as back does on a
   * phone); the held navigation then goes ahead on "closed". False when none is up.
   */
  closeOnScreen(): boolean {
    const shown = this.onScreenAd;
    if (shown === undefined) return false;
    this.slot(shown).ad?.close();
    return true;
  }

  start(): void {
    for (const config of this.configs) this.load(config);
  }

  /** Whether the unit's ad is loading or loaded. */
  stateOf(config: InterstitialAdConfig): AdSlotState {
    const { loaded, loading } = this.slot(config);
    return { loaded, loading };
  }

  private slot(config: InterstitialAdConfig): AdSlot {
    let slot = this.slots.get(config);
    if (slot === undefined) {
      slot = { ad: undefined, loaded: false, loading: false };
      this.slots.set(config, slot);
    }
    return slot;
  }

  private load(config: InterstitialAdConfig): void {
    const slot = this.slot(config);
    slot.loading = true;
    slot.loaded = false;
    const ad = this.deps.sdk.createInterstitial(config.adUnitId, this.listenerFor(config));
    slot.ad = ad;
    ad.load();
  }

  private listenerFor(config: InterstitialAdConfig): AdEventListener {
    return (event, args) => {
      this.deps.log('Admob Interstitial Ad: ' + event + ' -->  ' + formatAdArgs(args));
      const slot = this.slot(config);
      slot.loading = false;
      if (event === 'closed') {
        if (this.onScreenAd === config) this.onScreenAd = undefined;
        this.load(config);
        const navigation = this.pendingNavigation;
        this.pendingNavigation = undefined;
        navigation?.();
      } else if (event === 'loaded') {
        slot.loaded = true;
      } else if (event === 'opened') {
        void this.switches().reportInterstitialOpened();
      }
    };
  }

  private switches(): AdSwitches {
    return this.deps.switches();
  }

  private adsAllowed(): boolean {
    const s = this.switches();
    return s.config.enabled && s.adsEnabled && s.networkSwitches.get('admob') !== false;
  }

  offerBeforeNavigation(page: PageConfig, continueNavigation: () => void): boolean {
    if (this.configs.length === 0 || page.interstitialPlacements.length === 0) return false;
    if (!page.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT)) return false;
    if (this.frequencyMode && this.navigationCount < this.requiredNavigations) return false;
    const now = this.deps.clock.now();
    this.pendingNavigation = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.gap) return false;

    let fallback: InterstitialAdConfig | undefined;
    for (const c of this.configs) {
      const { loading, loaded } = this.slot(c);
      if (!loading && !loaded) {
        // A failed load is retried here; this navigation goes ahead without it.
        this.load(c);
        continue;
      }
      if (!loaded || !this.adsAllowed()) continue;
      if (c !== this.lastShown) {
        this.lastShown = c;
        return this.showHolding(c, now, continueNavigation);
      }
      fallback = c;
    }
    return fallback === undefined ? false : this.showHolding(fallback, now, continueNavigation);
  }

  private showHolding(c: InterstitialAdConfig, now: number, continueNavigation: () => void): boolean {
    this.pendingNavigation = continueNavigation;
    this.lastShownAt = now;
    if (this.show(c)) return true;
    // The SDK declined the ad it had reported loaded: let the gate carry the navigation out now
    // rather than hold it for a close that will never come.
    this.pendingNavigation = undefined;
    return false;
  }

  private show(c: InterstitialAdConfig): boolean {
    const slot = this.slot(c);
    if (!slot.loaded) return false;
    slot.loaded = false;
    const shown = slot.ad?.show() ?? false;
    if (shown) this.onScreenAd = c;
    return shown;
  }

  noteNavigation(_page: PageConfig): void {
    this.navigationCount++;
  }
}
