import { aboutAction, iconSpec, type PageBaseInput } from '../app/config';

/** The fields every page starts with, for a small configuration of a test's own; override what matters. */
export function pageBaseInput(overrides: Partial<PageBaseInput> & { readonly route: string }): PageBaseInput {
  return {
    icon: iconSpec(61441, 'FontAwesome5_Solid'),
    title: overrides.route.replace(/^\//, ''),
    subtitle: '',
    secondaryText: '',
    searchKeywords: [],
    navigationType: 'backButton',
    optionFlag8: true,
    actions: [aboutAction()],
    theme: undefined,
    backgroundImage: undefined,
    bannerEnabled: false,
    optionFlag16: true,
    bannerPlacements: [],
    interstitialPlacements: [],
    ...overrides,
  };
}
