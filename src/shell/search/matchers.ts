// The matchers of pages and of sounds as one piece of code: one fetch, and one failure to tell when it fails.
export { pageIndex, pageSearch } from './page-search';
export { soundIndex, soundSearch } from './sound-search';
