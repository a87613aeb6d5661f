import { doc, getDoc } from 'firebase/firestore';
import { BRAND_DOCUMENT_ID, type BrandRecord } from '../core/brandConfig';
import { firebaseStarted } from './auth';
import { getDb } from './firestoreClient';

/**
 * The brand record `properties/tarnwood`, or undefined when it does not exist (the
 * built-in brand then stays). It is the one document the security rules let anyone
 * read before signing in; listing `properties` for some other record would need every
 * property to be readable by anyone.
 */
export async function readBrandRecord(): Promise<BrandRecord | undefined> {
  await firebaseStarted();
  const snapshot = await getDoc(doc(getDb(), 'properties', BRAND_DOCUMENT_ID));
  return snapshot.exists() ? { id: snapshot.id, fields: snapshot.data() } : undefined;
}
