import type { QuerySnapshot } from 'firebase/firestore';
import type { FieldMap } from '../models/fieldReader';

/** A stored document's field map with its document id under `id` (gate passes, visitor logs). */
export type DocumentRow = FieldMap & { readonly id: string };

export function rowsOf(snapshot: QuerySnapshot): DocumentRow[] {
  // The id goes first so that a stored key `id` wins, as the owner's console expects.
  return snapshot.docs.map((document) => ({ id: document.id, ...document.data() }));
}
