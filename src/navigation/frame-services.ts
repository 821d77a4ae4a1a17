import { createContext, useContext } from 'react';
import type { PageConfig } from '../app/config';
import type { SdkBannerView } from '../platform/types';

/** What the page frame asks of the services: a banner for the page, and the rate prompt after each build. */
export interface FrameServices {
  bannerFor(page: PageConfig): SdkBannerView | undefined;
  maybeShowRatePrompt(): void;
}

export const noFrameServices: FrameServices = {
  bannerFor: () => undefined,
  maybeShowRatePrompt: () => undefined,
};

export const FrameServicesContext = createContext<FrameServices>(noFrameServices);
export const useFrameServices = (): FrameServices => useContext(FrameServicesContext);
