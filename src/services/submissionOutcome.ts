/**
 * A renter's submission is stored first and followed by steps that depend on it (the
 * ledger rebalancing, the owner's notification). Once the first write is stored, the
 * submission is recorded: a failed follow-up is reported beside that outcome rather
 * than as a failure, which would invite the renter to submit the same thing again.
 *
 * A submission made while the device is offline is neither: the database client keeps
 * it on the device and sends it when the connection returns, so it is "queued" until
 * then. It is not stored yet and must not be shown as recorded.
 */
export interface FollowUpFailure {
  readonly step: 'ledger-rebalance' | 'owner-notification';
  readonly error: unknown;
}

/** The outcomes of a submission the server has stored. */
export type RecordedOutcome = 'recorded' | 'recorded-follow-up-failed';

export type SubmissionOutcome = RecordedOutcome | 'queued';

export function outcomeOf(failures: readonly FollowUpFailure[]): RecordedOutcome {
  return failures.length === 0 ? 'recorded' : 'recorded-follow-up-failed';
}

/** The outcome of filing a service request (a maintenance request, gate pass or visitor entry). */
export interface ServiceRequestResult {
  readonly outcome: SubmissionOutcome;
  readonly requestId: string;
  readonly followUpFailures: readonly FollowUpFailure[];
}

/** The outcome of filing a maintenance request. */
export type MaintenanceRequestResult = ServiceRequestResult;
