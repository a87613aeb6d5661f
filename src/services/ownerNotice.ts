import { doc, getDocFromServer, setDoc, type Firestore } from 'firebase/firestore';
import type { FieldMap } from '../models/fieldReader';
import { NOTIFICATIONS_COLLECTION, type NotificationModel } from '../models/notificationModel';
import { isPermissionDenied } from './queuedWrite';

/** Writes a notification under its fixed id, merging into whatever is stored there. */
export async function writeNotificationDocument(db: Firestore, notification: NotificationModel): Promise<void> {
  await setDoc(doc(db, NOTIFICATIONS_COLLECTION, notification.id), notification.toMap(), { merge: true });
}

/**
 * Writes a renter's notice to the owner under its fixed id. A retry writes the same
 * notice again, which the rules allow while the owner has not read it; once the owner
 * has, they refuse it, and the stored notice is read back: when it is this notice, the
 * owner has it and nothing failed.
 */
export async function writeOwnerNotice(db: Firestore, notification: NotificationModel): Promise<void> {
  try {
    await writeNotificationDocument(db, notification);
  } catch (error) {
    if (!isPermissionDenied(error)) throw error;
    let stored: FieldMap | undefined;
    try {
      stored = (await getDocFromServer(doc(db, NOTIFICATIONS_COLLECTION, notification.id))).data();
    } catch {
      throw error;
    }
    const wanted = notification.toMap();
    const same = stored !== undefined && (['toUid', 'type', 'message', 'relatedRecordId'] as const).every((key) => stored[key] === wanted[key]);
    if (!same) throw error;
  }
}
