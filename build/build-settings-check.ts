/**
 * Vite plugin: refuses a build whose settings its kind does not allow (see
 * checkSettingsFor). A release build must be given every setting of its own;
 * a production build refuses the debug flag and unsafe values and warns about
 * sandbox defaults; `npm start`'s debug build is checked as a production one
 * but may carry the debug flag. The dev server and the browser tests' build
 * are not checked.
 */
import { loadEnv, type Plugin } from 'vite';
import { buildKindOf, checkSettingsFor } from '../src/boot/build-settings.ts';

export function buildSettingsCheck(): Plugin {
  return {
    name: 'tavrin-build-settings',
    apply: 'build',
    configResolved(config) {
      const kind = buildKindOf(config.mode);
      const env = loadEnv(config.mode, config.envDir || config.root, 'TAVRIN_');
      const { errors, warnings } = checkSettingsFor(kind, env);
      if (errors.length > 0) {
        throw new Error(`This ${kind} build cannot be made:\n  - ${errors.join('\n  - ')}`);
      }
      if (warnings.length > 0) {
        config.logger.warn(`Not a release build:\n  - ${warnings.join('\n  - ')}`);
      }
    },
  };
}
