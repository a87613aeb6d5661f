import { useEffect, useState } from 'react';
import { logNote } from '../core/logNote';
import { dataService } from '../services/pageDataService';
import type { FirestoreService } from '../services/firestoreService';

/**
 * The page's data service, once its code has been fetched; null before. It is fetched
 * once `isWanted`, and the view renders again when it is there. A failed fetch (offline,
 * before the app's files were saved on the phone) is tried again when `isWanted` next
 * turns true or the view is shown anew.
 */
export function useDataService(isWanted: boolean): FirestoreService | null {
  const [service, setService] = useState<FirestoreService | null>(() => dataService.loaded ?? null);
  useEffect(() => {
    if (service || !isWanted) return undefined;
    let active = true;
    dataService.load().then(
      (loaded) => {
        if (active) setService(loaded);
      },
      (error: unknown) => logNote('Data service note: ', error),
    );
    return () => {
      active = false;
    };
  }, [service, isWanted]);
  return service;
}
