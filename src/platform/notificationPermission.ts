import { isSupported } from './localNotifications';

/** Set once the renter has answered the app's own question, so it is not asked again. */
const ANSWERED_KEY = 'notification_prompt_answered';

/**
 * Whether to ask the renter about phone notifications: the device can post them, the
 * browser has not been told yes or no, and the renter has not already said "not now".
 */
export function shouldAskForNotifications(): boolean {
  if (!isSupported() || Notification.permission !== 'default') return false;
  try {
    return window.localStorage.getItem(ANSWERED_KEY) === null;
  } catch {
    // Without storage the question would come back on every start: better not to ask.
    return false;
  }
}

export function rememberNotificationsAnswered(): void {
  try {
    window.localStorage.setItem(ANSWERED_KEY, new Date().toISOString());
  } catch {
    // Nothing to keep it in: the browser's own answer still holds.
  }
}
