// The audio feature's code, fetched when a player page first opens: the page's view and the run's audio objects.
export { audioPlayerView } from './player/AudioPlayerPage';
export { AudioRuntime, createAudioRuntime } from './audio-runtime';
