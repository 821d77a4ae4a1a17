import type { BackButton } from './types';

/** The part of the app plugin that the phone's Back key goes through. */
export interface BackButtonPort {
  addListener(eventName: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
  minimizeApp(): Promise<void>;
}

/**
 * The Android shell's Back key. Once the app plugin has a listener it hands every press to it alone (without one
 * it goes back in the web view only while the view can, so a press on the app's own history entries is lost).
 */
export function createBackButton(port: BackButtonPort): BackButton {
  return {
    subscribe(onBack) {
      const handle = port.addListener('backButton', () => onBack());
      return () => {
        void handle.then((h) => h.remove());
      };
    },
    leaveApp: () => port.minimizeApp(),
  };
}
