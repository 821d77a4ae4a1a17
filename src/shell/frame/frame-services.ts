import { createContext, useContext, type ComponentType } from 'react';
import type { PageConfig } from '../../app/config';
import type { SdkBannerView } from '../../platform/types';

/** What the page frame asks of the services: a banner for the page, and the rate prompt after each build. */
export interface FrameServices {
  bannerFor(page: PageConfig): SdkBannerView | undefined;
  maybeShowRatePrompt(): void;
  /** Views the services draw above every page (the rate dialog). */
  readonly overlay?: ComponentType;
}

export const noFrameServices: FrameServices = {
  bannerFor: () => undefined,
  maybeShowRatePrompt: () => undefined,
};

export const FrameServicesContext = createContext<FrameServices>(noFrameServices);
export const useFrameServices = (): FrameServices => useContext(FrameServicesContext);
