/*
 * Checks the policy text and the connect source list built from environment settings. The first
 * test reads single directives out of a policy built with no settings; the table then runs several
 * environments through `connectSources` and compares that list with the connect-src directive of
 * the full policy.
 */
import { describe, expect, it } from 'vitest';
import { connectSources, contentSecurityPolicy, FIREBASE_ORIGINS } from './contentSecurityPolicy.ts';

/**
 * Returns the sources after the directive's name, or undefined when it is absent, which fails the
 * `toEqual` checks. The space after the name keeps script-src from matching a longer name such as
 * script-src-elem.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((part) => part.startsWith(`${name} `))?.split(' ').slice(1);

describe('contentSecurityPolicy', () => {
  it('runs scripts and workers from the page only and allows no plugins', () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'worker-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://www.google.com']);
  });

  it.each<[string, Record<string, string>, string[], string[]]>([
    ['a production build', {}, ["'self'", ...FIREBASE_ORIGINS, 'https://api.github.com', 'https://github.com'], ['http://127.0.0.1:*']],
    [
      'a build with its own release host',
      { BELMORA_RELEASE_API_URL: 'https://releases.example.in/api/', BELMORA_RELEASE_DOMAIN: 'downloads.example.in', BELMORA_DEFAULT_DOWNLOAD_URL: 'https://cdn.example.in/app.apk' },
      ['https://releases.example.in', 'https://downloads.example.in', 'https://cdn.example.in'],
      ['https://api.github.com'],
    ],
    [
      'a build on the emulators',
      { BELMORA_USE_EMULATORS: 'true', BELMORA_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8180', BELMORA_AUTH_EMULATOR_URL: 'http://127.0.0.1:9199' },
      ['http://127.0.0.1:*', 'ws://127.0.0.1:*', 'http://localhost:*', 'http://127.0.0.1:8180', 'http://127.0.0.1:9199'],
      [],
    ],
    ['settings that are not addresses', { BELMORA_RELEASE_API_URL: 'javascript:alert(1)', BELMORA_RELEASE_DOMAIN: 'a b;c' }, ["'self'"], ['javascript:', 'https://a b;c']],
  ])('lets %s connect where it must and nowhere else', (_, env, present, absent) => {
    const sources = connectSources(env);
    // Needs a whole entry to match, so the release API setting with its /api/ path must come out
    // as a bare origin.
    for (const source of present) expect(sources).toContain(source);
    // Matches by prefix, so 'javascript:' rules out every entry with that scheme, whatever
    // follows.
    for (const source of absent) expect(sources.some((candidate) => candidate.startsWith(source))).toBe(false);
    expect(directive(contentSecurityPolicy(env), 'connect-src')).toEqual(sources);
  });
});
