import type { ServiceStart } from '../app/startup';
import { noFrameServices } from '../navigation/frame-services';

/** Creates the builder service client and the ad managers. */
export const startServices: ServiceStart = () => Promise.resolve(noFrameServices);
