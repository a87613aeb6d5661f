import { getSettings } from './settings';

/**
 * The installed build number, as text: set by the build (BELMORA_BUILD_NUMBER), "1"
 * when the build names none. The update check reads it as a decimal integer.
 */
export function installedBuildNumber(): string {
  return getSettings().buildNumber;
}
