import type { Linter } from 'eslint';

/** The per-folder import rules that keep the layers. */
export declare function layerRules(): Linter.Config[];
declare const config: Linter.Config[];
export default config;
