/**
 * Vite plugin: a production build refuses unsafe build settings and warns
 * about settings left to their sandbox defaults (see checkBuildSettings).
 * Development builds and the dev server are not checked.
 */
import { loadEnv, type Plugin } from 'vite';
import { checkBuildSettings } from './build-settings.ts';

export function buildSettingsCheck(): Plugin {
  return {
    name: 'tavrin-build-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const env = loadEnv(config.mode, config.envDir || config.root, 'TAVRIN_');
      const { errors, warnings } = checkBuildSettings(env);
      if (errors.length > 0) {
        throw new Error(`This production build cannot be made:\n  - ${errors.join('\n  - ')}`);
      }
      if (warnings.length > 0) {
        config.logger.warn(`Not a release build:\n  - ${warnings.join('\n  - ')}`);
      }
    },
  };
}
