import type { Firestore } from 'firebase/firestore';
import { getAuthClient } from '../platform/firebase';

/** The uid of the account signed in on this database's app, or the empty text. */
export function signedInUid(db: Firestore): string {
  // The app's own sign-in client (getAuth would also bring the pop-up sign-in code); a
  // database client of another app, such as a test's, has nobody signed in.
  try {
    const auth = getAuthClient();
    return auth.app === db.app ? (auth.currentUser?.uid ?? '') : '';
  } catch {
    return '';
  }
}
