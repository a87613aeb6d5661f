import { describe, expect, it } from 'vitest';
import { parseSettings } from '../src/platform/settings.ts';
import { releaseStandInEnv } from './releaseStandIn.ts';

describe('releaseStandInEnv', () => {
  it('points a build for the emulators at the local stand-in and tells the browser tests its port', () => {
    const env = releaseStandInEnv(9340);
    expect(env).toEqual({
      BELMORA_RELEASE_API_URL: 'http://127.0.0.1:9340/api',
      BELMORA_RELEASE_DOWNLOAD_URL: 'http://127.0.0.1:9340',
      E2E_RELEASE_HOST_PORT: '9340',
    });
    expect(parseSettings({ BELMORA_USE_EMULATORS: 'true', ...env }).release).toMatchObject({ apiUrl: 'http://127.0.0.1:9340/api', allowLoopbackHttp: true });
  });
});
