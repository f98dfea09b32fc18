/**
 * Vite plugin: writes the app's Content Security Policy into every page it
 * builds (the boot page, and the gallery in debug builds) as the first element
 * of the head, with this build's API origins in connect-src.
 */
import { loadEnv, type Plugin } from 'vite';
import { buildKindOf, isDebugBuild, resolveBuildSettings } from '../src/boot/build-settings.ts';
import { contentSecurityPolicy } from './content-security-policy.ts';

export function contentSecurityPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'tavrin-content-security-policy',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, 'TAVRIN_');
      const kind = config.command === 'serve' ? 'development' : buildKindOf(config.mode);
      const settings = resolveBuildSettings(env);
      const apiUrls = isDebugBuild(env, kind) ? [settings.apiUrl, settings.stagingApiUrl] : [settings.apiUrl];
      // the dev server's hot reload talks over its own socket
      policy = contentSecurityPolicy({ apiUrls, connect: config.command === 'serve' ? ['ws:', 'wss:'] : [] });
    },
    transformIndexHtml: {
      order: 'pre',
      // right after the character set, ahead of every sheet and script
      handler: (html) => {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
        const charset = /<meta\s+charset=[^>]*>/i;
        return charset.test(html) ? html.replace(charset, (tag) => `${tag}\n    ${meta}`) : html.replace(/<head[^>]*>/i, (tag) => `${tag}\n    ${meta}`);
      },
    },
  };
}
