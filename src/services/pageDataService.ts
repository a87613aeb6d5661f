import { onDemand } from '../core/onDemand';
import type { FirestoreService } from './firestoreService';

/**
 * The page's data service. Its code and the database client's are the largest part of
 * the app's; the dashboard's first view is read without them where it can be (see
 * cardFirst.ts), and they are fetched once its card shows, or at once where the card
 * needs them (offline, say).
 */
export const dataService = onDemand<FirestoreService>(() => import('./firestoreService').then(({ FirestoreService }) => new FirestoreService()));
