import type { AppConfig, PageConfig } from '../../app/config';
import { StateHolder } from '../../state/state-holder';
import type { PageIndex, pageIndex, pageSearch } from './page-search';
import type { SoundIndex, SoundMatch, soundIndex, soundSearch } from './sound-search';

/** The matchers of pages and of sounds, fetched together. */
export interface PageMatcher {
  readonly pages: typeof pageSearch;
  readonly pageIndex: typeof pageIndex;
  readonly soundIndex: typeof soundIndex;
  readonly sounds: typeof soundSearch;
}

/** The matcher is fetched when a search bar first opens, not with the first page (the browser keeps it). */
export function loadPageMatcher(): Promise<PageMatcher> {
  return import('./matchers').then((m) => ({
    pages: m.pageSearch,
    pageIndex: m.pageIndex,
    soundIndex: m.soundIndex,
    sounds: m.soundSearch,
  }));
}

/** The search field's keyboard focus, as the view provides it. */
export interface FocusHandle {
  focus(): void;
  /** Lets go of the keyboard; the bar stays. */
  release(): void;
  /** The bar has closed: the focus goes back to where it was before it opened. */
  restore(): void;
}

export type SearchBarState = { readonly kind: 'closed' } | { readonly kind: 'open' };

export type SearchResultsState =
  | { readonly kind: 'idle' }
  | {
      readonly kind: 'results';
      readonly pages: readonly PageConfig[];
      readonly sounds: readonly SoundMatch[];
    };

const CLOSED: SearchBarState = Object.freeze({ kind: 'closed' });
const OPEN: SearchBarState = Object.freeze({ kind: 'open' });
const IDLE: SearchResultsState = Object.freeze({ kind: 'idle' });

function sameResults(a: SearchResultsState, b: SearchResultsState): boolean {
  if (a.kind === 'idle' || b.kind === 'idle') return a.kind === b.kind;
  return (
    a.pages.length === b.pages.length &&
    a.pages.every((p, i) => p === b.pages[i]) &&
    a.sounds.length === b.sounds.length &&
    a.sounds.every((s, i) => s.page === b.sounds[i]?.page && s.track === b.sounds[i]?.track)
  );
}

/** Runs `run` once the screen has been painted; returns the cancel. */
export type AfterPaint = (run: () => void) => () => void;

const atOnce: AfterPaint = (run) => {
  run();
  return () => undefined;
};

const noFocus: FocusHandle = { focus: () => undefined, release: () => undefined, restore: () => undefined };

/** The search bar and its results of one page frame; each page on the stack has its own. */
export class SearchSession {
  readonly bar = new StateHolder<SearchBarState>(CLOSED, (a, b) => a.kind === b.kind);
  readonly results = new StateHolder<SearchResultsState>(IDLE, sameResults);
  /** The search field's text. */
  readonly text = new StateHolder<string>('');
  private focusHandle: FocusHandle = noFocus;
  private queryCount = 0;
  private index: { readonly pages: PageIndex; readonly sounds: SoundIndex } | undefined;
  private cancelTyped: (() => void) | undefined;

  /**
   * `afterPaint` holds back the results of a typed text until the field has painted it: the key is answered at
   * once, and keys typed within one frame are searched once, for the last text.
   */
  constructor(
    private readonly app: Pick<AppConfig, 'pages'>,
    private matcher: PageMatcher | undefined = undefined,
    private readonly loadMatcher: () => Promise<PageMatcher> = loadPageMatcher,
    private readonly afterPaint: AfterPaint = atOnce,
  ) {}

  get isOpen(): boolean {
    return this.bar.state.kind === 'open';
  }

  attachFocus(handle: FocusHandle | undefined): void {
    this.focusHandle = handle ?? noFocus;
  }

  open = (): void => {
    void this.withMatcher((match) => void this.indexOf(match));
    this.bar.publish(OPEN);
    this.focusHandle.focus();
  };

  /** Closing always clears the text and returns the results to idle. */
  close = (): void => {
    this.bar.publish(CLOSED);
    this.text.publish('');
    this.query('');
    this.focusHandle.restore();
  };

  /** Every change of the field's text. */
  changeText(text: string): void {
    this.text.publish(text);
    this.cancelTyped?.();
    this.cancelTyped = this.afterPaint(() => {
      this.cancelTyped = undefined;
      this.query(text);
    });
  }

  /** The field's leading button: clears the text, then closes. */
  dismiss(): void {
    this.text.publish('');
    this.query('');
    this.close();
  }

  /** The field's trailing button: searches the current text and lets go of the keyboard; the results stay. */
  submit(): void {
    this.query(this.text.state);
    this.focusHandle.release();
  }

  /** The query callback; until the matcher has arrived, only the latest query is answered. */
  query(text: string): void {
    // A query asked now overtakes one still waiting for its paint.
    this.cancelTyped?.();
    this.cancelTyped = undefined;
    const count = ++this.queryCount;
    if (text === '') {
      this.results.publish(IDLE);
      return;
    }
    void this.withMatcher((match) => {
      if (count !== this.queryCount) return;
      const index = this.indexOf(match);
      this.results.publish({
        kind: 'results',
        pages: match.pages(text, index.pages),
        sounds: match.sounds(text, index.sounds),
      });
    });
  }

  /** The indexes of pages and sounds, made once per session: when the bar opens, before the first keystroke. */
  private indexOf(match: PageMatcher): { readonly pages: PageIndex; readonly sounds: SoundIndex } {
    this.index ??= { pages: match.pageIndex(this.app), sounds: match.soundIndex(this.app) };
    return this.index;
  }

  private withMatcher(run: (match: PageMatcher) => void): Promise<void> | void {
    if (this.matcher !== undefined) return run(this.matcher);
    // A failed load has been reported and shown by the loader; the next query fetches again.
    return this.loadMatcher().then(
      (m) => {
        this.matcher = m;
        run(m);
      },
      () => undefined,
    );
  }

  releaseFocus = (): void => {
    this.focusHandle.release();
  };
}
