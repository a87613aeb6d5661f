import { collection, doc, getDoc, getDocs, limit, query, type Firestore } from 'firebase/firestore';
import { BRAND_DOCUMENT_ID, type BrandRecord } from '../core/brandConfig';

/**
 * The brand record: `properties/tarnwood`, or, when that does not exist, the
 * first document any query of `properties` returns.
 */
export async function readBrandRecord(db: Firestore): Promise<BrandRecord | undefined> {
  const snapshot = await getDoc(doc(db, 'properties', BRAND_DOCUMENT_ID));
  if (snapshot.exists()) return { id: snapshot.id, fields: snapshot.data() };
  const first = (await getDocs(query(collection(db, 'properties'), limit(1)))).docs[0];
  return first ? { id: first.id, fields: first.data() } : undefined;
}
