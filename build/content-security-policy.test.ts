/*
 * Checks the policy text built for four sets of API addresses. The connection and picture sources
 * change with the addresses, while the script, object and base rules must come out the same.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content-security-policy';

/**
 * The space after the name makes the match cover a whole directive name; an absent directive gives
 * undefined, which fails the comparison.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((part) => part.startsWith(`${name} `));

describe('contentSecurityPolicy', () => {
  // A full address is cut to its origin, so its /api path is gone from the expected sources; a
  // bare /api does not parse as a URL and adds nothing beyond 'self'.
  it.each([
    ['the sandbox on the page\'s own origin', ['/api'], "connect-src 'self'", "img-src 'self' https: data:"],
    ['a production API', ['https://api.example.test/api'], "connect-src 'self' https://api.example.test", "img-src 'self' https: data:"],
    ['production and staging', ['https://api.example.test/api', 'https://staging.example.test/api'], "connect-src 'self' https://api.example.test https://staging.example.test", "img-src 'self' https: data:"],
    // a debug build pointed at the sandbox on the developer's machine also shows its pictures
    ['a sandbox on the network', ['http://192.168.1.20:8080/api'], "connect-src 'self' http://192.168.1.20:8080", "img-src 'self' https: data: http://192.168.1.20:8080"],
  ])('%s', (_label, apiUrls, connect, img) => {
    const policy = contentSecurityPolicy({ apiUrls });
    expect(directive(policy, 'connect-src')).toBe(connect);
    expect(directive(policy, 'img-src')).toBe(img);
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
    // not settable by a meta tag: the header adds it
    expect(policy).not.toContain('frame-ancestors');
  });
});
