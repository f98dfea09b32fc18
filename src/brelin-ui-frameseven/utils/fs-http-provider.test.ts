// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FSApplication } from './fs-application';
import { FSConstants } from './fs-constants';
import { FSContainer } from './fs-container';
import { registerHttpClient } from './fs-http-provider';
import { FSHttpClient, base64Utf8 } from './fs-http-service';

describe('registerHttpClient', () => {
  it('hands out one client that follows the application credentials and the frame settings', () => {
    const root = new FSContainer();
    // Registration goes through one child and the lookup through another, yet both meet at the
    // root, because registerHttpClient registers on container.root. The toBe check below therefore
    // proves one shared instance.
    registerHttpClient(root.createChild());
    const client = root.createChild().get(FSHttpClient);
    expect(root.get(FSHttpClient)).toBe(client);

    FSConstants.Http.AuthorizationHeader = true;
    FSConstants.Http.Headers = { 'X-API-VERSION': '3' };
    const app = root.get(FSApplication);
    // The client already exists at this point; buildHeaders reads the app and the constants on
    // every call, so credentials set later still count.
    app.AuthUser = 'tavrin';
    app.AuthToken = 'tok';
    expect(client.buildHeaders(false, false).get('Authorization')).toBe('Basic ' + base64Utf8('tavrin:tok'));
    expect(client.buildHeaders(false, false).get('X-API-VERSION')).toBe('3');
  });
});
