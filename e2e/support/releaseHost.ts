// The release host as the browser tests see it: a local HTTP server on the port
// the test command built the app against (E2E_RELEASE_HOST_PORT, see
// scripts/releaseStandIn.ts), and the app's version record in the emulator.
//
//   const host = await startReleaseHostStandIn()   listing + files, see
//                                                  src/services/testing/releaseHostServer.ts
//   await publishAppVersion({ latestBuildNumber: 4, forceUpdate: true, ... })
//                                                  writes appVersions/renter
import { writeDocuments, type Fields } from '../../scripts/firestoreRest.ts';
import { RELEASE_HOST_PORT_VARIABLE } from '../../scripts/releaseStandIn.ts';
import { startReleaseHost, type ReleaseHostServer } from '../../src/services/testing/releaseHostServer.ts';

export type { ReleaseHostServer } from '../../src/services/testing/releaseHostServer.ts';

export function releaseHostPort(env: NodeJS.ProcessEnv = process.env): number {
  const port = Number(env[RELEASE_HOST_PORT_VARIABLE]);
  if (!Number.isInteger(port) || port <= 0) {
    throw new Error(`${RELEASE_HOST_PORT_VARIABLE} is not set: run the browser tests through the test command (npm run test:e2e), which builds the app against a local release host`);
  }
  return port;
}

export function startReleaseHostStandIn(): Promise<ReleaseHostServer> {
  return startReleaseHost(releaseHostPort());
}

/** Replaces the published version record of the renter app. */
export async function publishAppVersion(fields: Fields): Promise<void> {
  await writeDocuments([{ path: 'appVersions/renter', fields }]);
}
