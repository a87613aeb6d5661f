import type { Firestore as DirectFirestore } from 'firebase/firestore/lite';
import { onDemand } from '../core/onDemand';
import { firebaseHandles } from './firebase';

/**
 * The page's direct reader (see directReads.ts): a client of the app's database and
 * account that reads from the server alone. Its code is fetched on first use; one per
 * page, shared by the reads made before the page's database client exists and by that
 * client's own direct reads (a client started again after a session end shares it with
 * the one before).
 */
const pageReader = onDemand<DirectFirestore>(async () => {
  const lite = await import('firebase/firestore/lite');
  const { app, settings } = firebaseHandles();
  const reader = lite.getFirestore(app);
  if (settings.useEmulators && settings.emulators) {
    lite.connectFirestoreEmulator(reader, settings.emulators.firestoreHost, settings.emulators.firestorePort);
  }
  return reader;
});

export function pageDirectReader(): Promise<DirectFirestore> {
  return pageReader.load();
}
