/*
 * Pins the exact settings derived from one port: the API address with its /api path, the download
 * address without, the port as a string.
 */
import { describe, expect, it } from 'vitest';
import { releaseStandInEnv } from './releaseStandIn.ts';

describe('releaseStandInEnv', () => {
  it('points a build at the local stand-in and tells the browser tests its port', () => {
    expect(releaseStandInEnv(9340)).toEqual({
      BELMORA_RELEASE_API_URL: 'http://127.0.0.1:9340/api',
      BELMORA_RELEASE_DOWNLOAD_URL: 'http://127.0.0.1:9340',
      E2E_RELEASE_HOST_PORT: '9340',
    });
  });
});
