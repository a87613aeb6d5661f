/**
 * A renter's submission is stored first and followed by steps that depend on it (the
 * ledger rebalancing, the owner's notification). Once the first write is stored, the
 * submission is recorded: a failed follow-up is reported beside that outcome rather
 * than as a failure, which would invite the renter to submit the same thing again.
 */
export interface FollowUpFailure {
  readonly step: 'ledger-rebalance' | 'owner-notification';
  readonly error: unknown;
}

export type SubmissionOutcome = 'recorded' | 'recorded-follow-up-failed';

export function outcomeOf(failures: readonly FollowUpFailure[]): SubmissionOutcome {
  return failures.length === 0 ? 'recorded' : 'recorded-follow-up-failed';
}

/** The outcome of filing a maintenance request. */
export interface MaintenanceRequestResult {
  readonly outcome: SubmissionOutcome;
  readonly requestId: string;
  readonly followUpFailures: readonly FollowUpFailure[];
}
