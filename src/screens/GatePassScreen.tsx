import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CalendarToday from '@mui/icons-material/CalendarToday';
import EventRepeat from '@mui/icons-material/EventRepeat';
import Send from '@mui/icons-material/Send';
import { Box, Button, TextField } from '@mui/material';
import { useId, useRef, useState } from 'react';
import { firstValueFrom } from 'rxjs';
import { inboxFeed } from '../components/notifications/inboxFeed';
import { ScreenTitleBar } from '../components/ScreenTitleBar';
import { FieldLabel } from '../components/serviceRequests/FieldLabel';
import { GatePassCard } from '../components/serviceRequests/GatePassCard';
import { GatePassDateButton } from '../components/serviceRequests/GatePassDateButton';
import { EmptyListText, SectionHeading } from '../components/serviceRequests/SectionHeading';
import { ServiceHeaderCard } from '../components/serviceRequests/ServiceHeaderCard';
import { useMessageBar } from '../components/serviceRequests/useMessageBar';
import {
  buildGatePassFields,
  GATE_PASS_QUEUED_MESSAGE,
  GATE_PASS_SUBMITTED_MESSAGE,
  GATE_PASS_TITLE,
  gatePassDateRange,
  gatePassRefusal,
  initialGatePassDates,
  NO_GATE_PASSES_TEXT,
  REASON_HINT,
  requestRenterName,
  withDeparture,
} from '../core/gatePassForm';
import { useMountedRef } from '../hooks/useMountedRef';
import { useObservable } from '../hooks/useObservable';
import type { DealModel } from '../models/dealModel';
import type { FieldMap } from '../models/fieldReader';
import { currentUser } from '../platform/auth';
import { FirestoreService } from '../services/firestoreService';

interface Attempt {
  readonly key: string;
  readonly id: string;
  readonly fields: FieldMap;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Leave and night-out requests to the warden: the form and the renter's requests with
 * the warden's decision, live.
 */
export default function GatePassScreen({ deal }: { deal: DealModel }) {
  const mounted = useMountedRef();
  const [service] = useState(() => new FirestoreService());
  const [openedAt] = useState(() => new Date());
  const [reason, setReason] = useState('');
  const [dates, setDates] = useState(() => initialGatePassDates(openedAt));
  const [submitting, setSubmitting] = useState(false);
  const inFlight = useRef(false);
  const attempt = useRef<Attempt | null>(null);
  const message = useMessageBar();
  const reasonId = useId();

  const passes = useObservable(inboxFeed(service.streamGatePasses(deal.renterId)), [service, deal.renterId]);
  const shown = passes.status === 'success' ? passes.data : [];
  const range = gatePassDateRange(new Date());

  const submit = async () => {
    if (inFlight.current) return;
    const account = currentUser();
    if (!account) return;
    const refusal = gatePassRefusal(reason, dates.departure, dates.return);
    if (refusal !== null) {
      message.show(refusal);
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    try {
      const key = JSON.stringify([reason.trim(), dates.departure.getTime(), dates.return.getTime()]);
      let current = attempt.current;
      if (current?.key !== key) {
        const profile = await firstValueFrom(service.streamUser(account.uid));
        const fields = buildGatePassFields(deal, account.uid, requestRenterName(profile?.name ?? null), reason, dates.departure, dates.return, new Date());
        current = { key, id: service.newServiceRequestId(), fields };
        attempt.current = current;
      }
      const result = await service.submitGatePass(current.fields, current.id);
      attempt.current = null;
      if (!mounted.current) return;
      setReason('');
      message.show(result.outcome === 'queued' ? GATE_PASS_QUEUED_MESSAGE : GATE_PASS_SUBMITTED_MESSAGE);
    } catch (error) {
      if (mounted.current) message.show(`Submission failed: ${errorMessage(error)}`);
    } finally {
      inFlight.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', overflowX: 'hidden' }}>
      <ScreenTitleBar title={GATE_PASS_TITLE} />
      <Box component="main" sx={{ p: 2, pb: 6, maxWidth: 720, mx: 'auto', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ServiceHeaderCard
          icon={BadgeOutlined}
          title="PG & Hostel Gate Pass Request"
          line="Submit leave or night-out permission requests directly to your warden."
        />
        <Box>
          <FieldLabel htmlFor={reasonId}>Reason for Leave / Night-Out</FieldLabel>
          <TextField
            id={reasonId}
            fullWidth
            value={reason}
            placeholder={REASON_HINT}
            autoComplete="off"
            onChange={(event) => setReason(event.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'gate-pass-reason' } }}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <GatePassDateButton
            label="Departure Date"
            icon={CalendarToday}
            testId="departure-date"
            value={dates.departure}
            minDate={range.min}
            maxDate={range.max}
            onChoose={(day) => setDates((previous) => withDeparture(day, previous.return))}
          />
          <GatePassDateButton
            label="Expected Return"
            icon={EventRepeat}
            testId="return-date"
            value={dates.return}
            minDate={range.min}
            maxDate={range.max}
            onChoose={(day) => setDates((previous) => ({ ...previous, return: day }))}
          />
        </Box>
        <Button variant="contained" fullWidth disabled={submitting} startIcon={<Send />} onClick={() => void submit()} data-testid="gate-pass-submit">
          {submitting ? 'Submitting...' : 'Submit Gate Pass Request'}
        </Button>

        <SectionHeading>Your Gate Pass Requests</SectionHeading>
        {shown.length === 0 ? (
          <EmptyListText testId="no-gate-passes">{NO_GATE_PASSES_TEXT}</EmptyListText>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            {shown.map((pass) => (
              <GatePassCard key={String(pass.id)} pass={pass} />
            ))}
          </Box>
        )}
      </Box>
      {message.bar()}
    </Box>
  );
}
