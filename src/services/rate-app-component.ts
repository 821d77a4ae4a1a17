import type { Clock } from '../platform/clock';
import type { DebugLog } from '../platform/debug-log';
import { StateHolder } from '../state/state-holder';
import type { PlatformName, Preferences, StoreLauncher } from '../platform/types';

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface RateAppParams {
  readonly prefix: string;
  readonly androidStoreId: string;
  readonly iosStoreId: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
}

export interface RateAppDeps {
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly store: StoreLauncher;
  readonly platform: PlatformName;
  readonly log: DebugLog;
}

export interface RateDialogButton {
  readonly label: string;
  readonly press: () => void;
}

export type RateDialogState =
  | { readonly kind: 'closed' }
  | {
      readonly kind: 'open';
      readonly title: string;
      readonly message: string;
      readonly buttons: readonly RateDialogButton[];
      /** Tapping outside or going back. */
      readonly dismiss: () => void;
    };

export interface RatePromptTexts {
  readonly title: string;
  readonly message: string;
  readonly rate: string;
  readonly later: string;
  readonly no: string;
  readonly onDismissed: () => void;
}

const CLOSED: RateDialogState = { kind: 'closed' };

/** Keeps the prompt's conditions in the preferences store, draws its dialog and opens the store listing. */
export class RateAppComponent {
  minimumDate = 0;
  launches = 0;
  doNotOpenAgain = false;
  /** The last write of the state failed (full storage): the state in memory is ahead of the stored one. */
  unsaved = false;
  readonly dialog = new StateHolder<RateDialogState>(CLOSED);

  constructor(
    private readonly params: RateAppParams,
    private readonly deps: RateAppDeps,
  ) {}

  private key(name: string): string {
    return this.params.prefix + name;
  }

  /** Reads the stored state, counts this start and stores the state. */
  async initialise(): Promise<void> {
    const prefs = this.deps.preferences;
    // Starts in several tabs at once each count: the read and the write are one step.
    await prefs.exclusive(this.key('state'), async () => {
      const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
        prefs.getInt(this.key('minimumDate')),
        prefs.getInt(this.key('launches')),
        prefs.getBool(this.key('doNotOpenAgain')),
      ]);
      this.minimumDate = minimumDate ?? this.deps.clock.now() + this.params.minDays * DAY_MS;
      this.launches = (launches ?? 0) + 1;
      this.doNotOpenAgain = doNotOpenAgain ?? false;
      // A start whose write fails still runs with the state it read; the write is tried again later.
      await this.store();
    });
  }

  /** Writes the state again if its last write failed; asked after page builds, so a freed storage catches up. */
  retryUnsaved(): void {
    if (this.unsaved) void this.store();
  }

  shouldOpen(): boolean {
    return (
      this.deps.clock.now() > this.minimumDate &&
      this.launches >= this.params.minLaunches &&
      !this.doNotOpenAgain
    );
  }

  /** Shows the native review dialog where the platform has one, else our own dialog. */
  async showPrompt(texts: RatePromptTexts): Promise<void> {
    if (this.deps.platform !== 'android' && (await this.deps.store.hasNativeReview())) {
      this.recordLater();
      await this.deps.store.requestNativeReview();
      return;
    }
    this.dialog.publish({
      kind: 'open',
      title: texts.title,
      message: texts.message,
      buttons: [
        {
          label: texts.rate,
          press: () => {
            this.recordDoNotOpenAgain();
            this.close();
            this.deps.store
              .openListing(this.params.androidStoreId, this.params.iosStoreId)
              .catch((e: unknown) => this.deps.log('Rate app: the store could not be opened: ' + String(e)));
          },
        },
        {
          label: texts.later,
          press: () => {
            this.recordLater();
            this.close();
          },
        },
        {
          label: texts.no,
          press: () => {
            this.recordDoNotOpenAgain();
            this.close();
          },
        },
      ],
      dismiss: () => {
        this.close();
        texts.onDismissed();
      },
    });
  }

  /** The user put the prompt off: wait `remindDays` more days. */
  recordLater(): void {
    this.minimumDate = this.deps.clock.now() + this.params.remindDays * DAY_MS;
    this.launches -= this.params.remindLaunches;
    void this.store();
  }

  private recordDoNotOpenAgain(): void {
    this.doNotOpenAgain = true;
    void this.store();
  }

  /** Stores the current state; a failure is logged and leaves the state marked unsaved. Never rejects. */
  private async store(): Promise<void> {
    try {
      await this.save();
      this.unsaved = false;
    } catch (e: unknown) {
      this.unsaved = true;
      this.deps.log('Rate app: the state could not be stored: ' + String(e));
    }
  }

  private close(): void {
    this.dialog.publish(CLOSED);
  }

  /** Takes the dialog away without an answer (its code could not be loaded): it is due again at once. */
  withdraw(): void {
    this.close();
  }

  private async save(): Promise<void> {
    const prefs = this.deps.preferences;
    await Promise.all([
      prefs.setInt(this.key('minimumDate'), this.minimumDate),
      prefs.setInt(this.key('launches'), this.launches),
      prefs.setBool(this.key('doNotOpenAgain'), this.doNotOpenAgain),
    ]);
  }
}
