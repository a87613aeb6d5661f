/*
 * Lets a renter ask for leave with a reason and two dates, and lists the requests already filed,
 * kept current by a live stream. A tap on the button runs submit, which gives useFormSubmission a
 * callback that checks the input and describes the work in stages: prepare builds the request,
 * send stores it and onStored picks the message shown. The deal passed in supplies both the renter
 * whose requests are listed and part of the new request's fields.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CalendarToday from '@mui/icons-material/CalendarToday';
import EventRepeat from '@mui/icons-material/EventRepeat';
import Send from '@mui/icons-material/Send';
import { Box, Button, TextField } from '@mui/material';
import { useId, useState } from 'react';
import { firstValueFrom } from 'rxjs';
import { inboxFeed } from '../components/notifications/inboxFeed';
import { ScreenFrame, ScreenMain } from '../components/ScreenFrame';
import { FieldLabel } from '../components/serviceRequests/FieldLabel';
import { GatePassCard } from '../components/serviceRequests/GatePassCard';
import { GatePassDateButton } from '../components/serviceRequests/GatePassDateButton';
import { EmptyListText, SectionHeading } from '../components/serviceRequests/SectionHeading';
import { ServiceHeaderCard } from '../components/serviceRequests/ServiceHeaderCard';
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
import { useFormSubmission } from '../hooks/useFormSubmission';
import { useObservable } from '../hooks/useObservable';
import type { DealModel } from '../models/dealModel';
import type { FieldMap } from '../models/fieldReader';
import { currentUser } from '../platform/auth';
import { FirestoreService } from '../services/firestoreService';

/** A gate pass being filed: its id and fields are kept for a retry of the same content. */
interface GatePassRequest {
  /**
   * Made before the write and handed to submitGatePass with the fields, so a repeated send can
   * name the same request.
   */
  readonly id: string;
  readonly fields: FieldMap;
}

/**
 * Leave and night-out requests to the warden: the form and the renter's requests with
 * the warden's decision, live.
 */
export default function GatePassScreen({ deal }: { deal: DealModel }) {
  // The lazy initializer keeps one instance for the life of the screen; it is also a dependency of
  // the subscription below, which a new instance on each render would keep changing.
  const [service] = useState(() => new FirestoreService());
  // Fixed when the screen opens and used only to seed the two dates; the selectable range further
  // down is taken from the current time on each render.
  const [openedAt] = useState(() => new Date());
  const [reason, setReason] = useState('');
  // Both dates share one state value because choosing a departure can replace the return date in
  // the same update.
  const [dates, setDates] = useState(() => initialGatePassDates(openedAt));
  const form = useFormSubmission<GatePassRequest>({ failurePrefix: 'Submission failed: ' });
  const reasonId = useId();

  // The list is looked up by the deal's renterId, whereas submit also passes the uid of the
  // signed-in account.
  const passes = useObservable(inboxFeed(service.streamGatePasses(deal.renterId)), [service, deal.renterId]);
  // Loading and failed states both give an empty list here, so the empty-list text stands in for
  // them too.
  const shown = passes.status === 'success' ? passes.data : [];
  const range = gatePassDateRange(new Date());

  const submit = () =>
    form.submit(() => {
      // Read at the time of the tap, not at render, so a sign-out since the last render is
      // noticed.
      const account = currentUser();
      if (!account) return null;
      // Checked before anything is read or written: a refusal text returned here ends the callback
      // with no request prepared.
      const refusal = gatePassRefusal(reason, dates.departure, dates.return);
      if (refusal !== null) return refusal;
      // The key identifies the content: " Home " and "Home" with equal dates give the same key,
      // while another date or reason gives a new one and so a new request.
      return {
        key: JSON.stringify([reason.trim(), dates.departure.getTime(), dates.return.getTime()]),
        prepare: async () => {
          // Takes the first delivery of the live profile and then unsubscribes; a stream that
          // fails first makes prepare reject.
          const profile = await firstValueFrom(service.streamUser(account.uid));
          const fields = buildGatePassFields(deal, account.uid, requestRenterName(profile?.name ?? null), reason, dates.departure, dates.return, new Date());
          return { id: service.newServiceRequestId(), fields };
        },
        // Works from the prepared request and not from the form's state, so edits made meanwhile
        // do not change what is sent.
        send: (request) => service.submitGatePass(request.fields, request.id),
        onStored: (result) => {
          // Only the reason is cleared; the chosen dates stay for the next request.
          setReason('');
          return result.outcome === 'queued' ? GATE_PASS_QUEUED_MESSAGE : GATE_PASS_SUBMITTED_MESSAGE;
        },
      };
    });

  // A new departure goes through withDeparture together with the latest return date, while a new
  // return date leaves the departure alone. Both buttons get the same range, so neither calendar
  // is bounded by the other's choice.
  return (
    <ScreenFrame title={GATE_PASS_TITLE}>
      <ScreenMain bottomSpace={6} stacked>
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
        <Button variant="contained" fullWidth disabled={form.submitting} startIcon={<Send />} onClick={() => void submit()} data-testid="gate-pass-submit">
          {form.submitting ? 'Submitting...' : 'Submit Gate Pass Request'}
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
      </ScreenMain>
      {form.bar()}
    </ScreenFrame>
  );
}
