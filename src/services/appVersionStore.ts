import { doc, getDoc, type Firestore } from 'firebase/firestore';
import { APP_VERSIONS_COLLECTION, AppVersionModel, RENTER_VERSION_DOCUMENT } from '../models/appVersionModel';

/**
 * The version record the operator published for this app (a one-time read), or null
 * when there is none. An unreadable record fails with the reader's `TypeError`.
 */
export async function fetchAppVersion(db: Firestore, defaultDownloadUrl: string): Promise<AppVersionModel | null> {
  const snapshot = await getDoc(doc(db, APP_VERSIONS_COLLECTION, RENTER_VERSION_DOCUMENT));
  const fields = snapshot.data();
  return fields ? AppVersionModel.fromMap(fields, snapshot.id, defaultDownloadUrl) : null;
}
