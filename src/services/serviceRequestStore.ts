import { collection, doc, getDocFromServer, query, setDoc, where, type DocumentReference, type Firestore } from 'firebase/firestore';
import type { Observable } from 'rxjs';
import { logNote } from '../core/logNote';
import { toDateValue, type FieldMap } from '../models/fieldReader';
import { MAINTENANCE_REQUESTS_COLLECTION, MaintenanceRequestModel } from '../models/maintenanceRequestModel';
import { rowsOf, type DocumentRow } from './documentRows';
import { convertEach, toLiveQuery } from './liveQuery';
import { writeOwnerNotice } from './ownerNotice';
import { querySnapshots } from './querySnapshots';
import { deviceConnectivity, isPermissionDenied, storedOrQueued, type Connectivity, type WriteArrival } from './queuedWrite';
import { byCreatedAtNewestFirst } from './rowOrder';
import { outcomeOf, type FollowUpFailure, type MaintenanceRequestResult, type ServiceRequestResult } from './submissionOutcome';

/** Options of a service request. */
export interface ServiceRequestOptions {
  /** Whether the device is online; the device's own when not given. */
  readonly connectivity?: Connectivity;
}

const GATE_PASSES_COLLECTION = 'gatePasses';
const VISITOR_LOGS_COLLECTION = 'visitorLogs';

/** The renter's maintenance requests (under `renterId`, else the account's uid), newest first. */
export function streamRenterMaintenanceRequests(db: Firestore, uid: string, renterId: string): Observable<MaintenanceRequestModel[]> {
  const filedUnder = renterId !== '' ? renterId : uid;
  return toLiveQuery(
    querySnapshots(() =>
      query(collection(db, MAINTENANCE_REQUESTS_COLLECTION), where('renterId', '==', filedUnder)),
    ).pipe(
      convertEach((snapshot) => {
        const now = new Date();
        return snapshot.docs
          .map((document) => MaintenanceRequestModel.fromMap(document.data(), document.id, now))
          .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
      }),
    ),
  );
}

/**
 * A fresh document id for a service request (a maintenance request, gate pass or
 * visitor entry). A form makes one per submission and passes it again when the renter
 * retries after a failure, so a request that did reach the database is not filed twice.
 */
export function newServiceRequestId(db: Firestore): string {
  return doc(collection(db, MAINTENANCE_REQUESTS_COLLECTION)).id;
}

/**
 * Files a request (under `requestId`, a fresh id when not given) and then tells the
 * owner about it. A failure to store the request rejects; once it is stored the
 * result is "recorded", and a failed notification is returned as a follow-up failure
 * rather than thrown. On a device that is offline both writes are left queued in the
 * client and the result says "queued".
 */
export async function submitMaintenanceRequest(
  db: Firestore,
  request: MaintenanceRequestModel,
  now: Date = new Date(),
  requestId: string = newServiceRequestId(db),
  options: ServiceRequestOptions = {},
): Promise<MaintenanceRequestResult> {
  const connectivity = options.connectivity ?? deviceConnectivity;
  const arrival = await fileServiceRequest(db, MAINTENANCE_REQUESTS_COLLECTION, requestId, request.toMap(), connectivity);
  const notice = writeOwnerNotice(db, request.ownerNotification(requestId, now));
  if (arrival === 'queued') {
    notice.catch((error: unknown) => logNote('Queued write refused: ', error));
    return { outcome: 'queued', requestId, followUpFailures: [] };
  }
  const followUpFailures: FollowUpFailure[] = [];
  try {
    // Stored or queued, the owner gets the notice; only a refusal is a failure.
    await storedOrQueued(notice, connectivity);
  } catch (error) {
    followUpFailures.push({ step: 'owner-notification', error });
  }
  return { outcome: outcomeOf(followUpFailures), requestId, followUpFailures };
}

/** The renter's gate passes, newest first; each row is the stored map with its id. */
export function streamGatePasses(db: Firestore, renterId: string): Observable<DocumentRow[]> {
  return toLiveQuery(
    querySnapshots(() => query(collection(db, GATE_PASSES_COLLECTION), where('renterId', '==', renterId))).pipe(
      convertEach((snapshot) => rowsOf(snapshot).sort(byCreatedAtNewestFirst)),
    ),
  );
}

/**
 * Adds a gate-pass request under `id` (a fresh one when not given); dates in the map
 * are stored as timestamps. Offline the request is queued (see `submitMaintenanceRequest`).
 */
export async function submitGatePass(db: Firestore, fields: FieldMap, id: string = newServiceRequestId(db), options: ServiceRequestOptions = {}): Promise<ServiceRequestResult> {
  const arrival = await fileServiceRequest(db, GATE_PASSES_COLLECTION, id, { ...fields }, options.connectivity ?? deviceConnectivity);
  return { outcome: arrival === 'queued' ? 'queued' : 'recorded', requestId: id, followUpFailures: [] };
}

/** The renter's visitor pre-approvals in the query's order (ascending document id). */
export function streamVisitorLogs(db: Firestore, renterId: string): Observable<DocumentRow[]> {
  return toLiveQuery(
    querySnapshots(() => query(collection(db, VISITOR_LOGS_COLLECTION), where('renterId', '==', renterId))).pipe(
      convertEach(rowsOf),
    ),
  );
}

/** Adds a visitor pre-approval under `id` (a fresh one when not given); offline it is queued. */
export async function submitVisitorLog(db: Firestore, fields: FieldMap, id: string = newServiceRequestId(db), options: ServiceRequestOptions = {}): Promise<ServiceRequestResult> {
  const arrival = await fileServiceRequest(db, VISITOR_LOGS_COLLECTION, id, { ...fields }, options.connectivity ?? deviceConnectivity);
  return { outcome: arrival === 'queued' ? 'queued' : 'recorded', requestId: id, followUpFailures: [] };
}

/**
 * Writes a renter's new request under the id its form made. Sending it again (the
 * renter's retry, or the client's own resend of a write whose answer was lost) writes
 * the same document, which the rules allow while it leaves the stored one unchanged.
 * Once the owner has acted on the request the rules refuse the rewrite; the request is
 * then read back, and a stored request of this renter made at the same moment is this
 * one, already filed.
 */
async function fileServiceRequest(db: Firestore, collectionName: string, id: string, fields: FieldMap, connectivity: Connectivity): Promise<WriteArrival> {
  const ref = doc(db, collectionName, id);
  const write = setDoc(ref, fields).catch(async (error: unknown) => {
    if (!isPermissionDenied(error) || !(await isAlreadyFiled(ref, fields))) throw error;
  });
  return storedOrQueued(write, connectivity);
}

/** Whether the stored request is `fields` as filed, whatever the owner has set in it since. */
async function isAlreadyFiled(ref: DocumentReference, fields: FieldMap): Promise<boolean> {
  let stored: FieldMap | undefined;
  try {
    stored = (await getDocFromServer(ref)).data();
  } catch {
    return false;
  }
  return (
    stored !== undefined &&
    Object.keys(fields).every((key) => OWNER_SET_REQUEST_KEYS.has(key) || sameStoredValue(stored[key], fields[key]))
  );
}

/** The keys of a service request that the owner's console sets once it acts on it. */
const OWNER_SET_REQUEST_KEYS: ReadonlySet<string> = new Set(['status', 'adminNote', 'updatedAt']);

/** A written value and its stored form are the same: dates by their instant, the rest as they are. */
function sameStoredValue(stored: unknown, written: unknown): boolean {
  const storedTime = toDateValue(stored)?.getTime();
  const writtenTime = toDateValue(written)?.getTime();
  if (storedTime !== undefined || writtenTime !== undefined) return storedTime === writtenTime;
  return stored === written || (stored === undefined && written === null) || (stored === null && written === undefined);
}
