/*
 * Turns the snapshots of one account's document into a live query of its profile, converting each
 * snapshot as it arrives.
 */
import { doc, type Firestore } from 'firebase/firestore';
import type { Observable } from 'rxjs';
import { USERS_COLLECTION, UserModel } from '../models/userModel';
import { documentSnapshots } from './listenerSnapshots';
import { convertEach, toLiveQuery } from './liveQuery';

/** The profile document of an account, or null when there is none. */
export function streamUser(db: Firestore, uid: string): Observable<UserModel | null> {
  return toLiveQuery(
    documentSnapshots(() => doc(db, USERS_COLLECTION, uid)).pipe(
      convertEach((snapshot) => {
        const fields = snapshot.data();
        // A missing document has undefined data and gives null; an existing but empty one gives
        // `{}`, which is truthy and is still converted.
        return fields ? UserModel.fromMap(fields, snapshot.id) : null;
      }),
    ),
  );
}
