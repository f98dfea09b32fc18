/**
 * This build's environment, fixed at build time from the TAVRIN_* variables
 * (see boot/build-settings). Development builds default to debug, the local
 * sandbox on the page's own origin and the sandbox's site credential.
 */
import { resolveBuildSettings, type BuildSettings } from './boot/build-settings';

export const buildSettings: BuildSettings = resolveBuildSettings(
  // the debug flag is decided once, by the build (a constant, so release code holds no debug branch)
  { ...import.meta.env, TAVRIN_DEBUG: String(__TAVRIN_DEBUG__) },
  { origin: typeof location === 'undefined' ? undefined : location.origin },
);
