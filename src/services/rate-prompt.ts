import type { AppConfig, RatePromptConfig } from '../app/config';
import { StateHolder } from '../state/state-holder';
import { RateAppComponent, type RateAppDeps, type RateDialogState } from './rate-app-component';

const CLOSED: RateDialogState = { kind: 'closed' };

/** Asks the user, once the configured days have passed, to rate the app in the store. */
export class RatePrompt {
  component: RateAppComponent | undefined;
  config: RatePromptConfig | undefined;
  ready = false;
  private showing = false;
  private dropped = false;
  private blocked: () => boolean = () => false;
  /** The dialog of the current component, for the overlay that draws it. */
  readonly dialog = new StateHolder<RateDialogState>(CLOSED);

  constructor(private readonly deps: RateAppDeps) {}

  /** The prompt waits while `isBlocked` holds (an interstitial on screen). */
  blockWhile(isBlocked: () => boolean): void {
    this.blocked = isBlocked;
  }

  /** Called when the root view starts; later calls change nothing. */
  setUp(app: AppConfig): void {
    if (this.component !== undefined) return;
    const config = app.ratePrompt;
    this.config = config;
    const component = new RateAppComponent(
      {
        prefix: 'rateApp_',
        androidStoreId: config.storeAppId,
        iosStoreId: '',
        minDays: config.minDays,
        remindDays: config.remindDays,
        minLaunches: 0,
        remindLaunches: 0,
      },
      this.deps,
    );
    this.component = component;
    component.dialog.subscribe(() => {
      const state = component.dialog.state;
      if (state.kind === 'closed') this.showing = false;
      this.dialog.publish(state);
    });
    component
      .initialise()
      .then(() => {
        this.ready = true;
        // Page builds before now were not answered: the page on screen may be waiting for a due prompt.
        this.showIfDue();
      })
      .catch((e: unknown) => this.deps.log('Rate app: the stored state could not be read: ' + String(e)));
  }

  /** The dialog could not be drawn; the next page build asks again. */
  withdraw(): void {
    this.component?.withdraw();
  }

  /** The dialog failed while drawing: it is taken away unanswered and not shown again in this run. */
  dropForRun(): void {
    this.dropped = true;
    this.component?.withdraw();
  }

  /** Asked after every page build: stores a state a full storage refused before, then shows the prompt when due. */
  maybeShow(): void {
    if (this.component === undefined || !this.ready) return;
    this.component.retryUnsaved();
    this.showIfDue();
  }

  private showIfDue(): void {
    const component = this.component;
    if (component === undefined || !this.ready) return;
    if (this.showing || this.dropped || this.blocked()) return;
    if (!component.shouldOpen()) return;
    this.showing = true;
    component
      .showPrompt({
        title: 'Rate app',
        message: this.config?.message ?? '',
        rate: 'RATE',
        later: 'MAYBE LATER',
        no: 'NO THANKS',
        onDismissed: () => component.recordLater(),
      })
      .catch((e: unknown) => this.deps.log('Rate app: the prompt could not be shown: ' + String(e)))
      .finally(() => {
        if (component.dialog.state.kind === 'closed') this.showing = false;
      });
  }
}
