/*
 * Collects a visitor's name, phone and vehicle, files them as a gate entry and lists the entries
 * already logged for the renter. Typing updates one input object; pressing the button hands the
 * submission hook a callback that either refuses or describes the request through a content key, a
 * prepare step, a send step and a stored step. The list is fed separately by a live stream, so a
 * filed entry is not added to it by hand here.
 */
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import SensorDoor from '@mui/icons-material/SensorDoor';
import { Box, Button, TextField } from '@mui/material';
import { useId, useState } from 'react';
import { firstValueFrom } from 'rxjs';
import { inboxFeed } from '../components/notifications/inboxFeed';
import { ScreenFrame, ScreenMain } from '../components/ScreenFrame';
import { FieldLabel } from '../components/serviceRequests/FieldLabel';
import { EmptyListText, SectionHeading } from '../components/serviceRequests/SectionHeading';
import { ServiceHeaderCard } from '../components/serviceRequests/ServiceHeaderCard';
import { VisitorCard } from '../components/serviceRequests/VisitorCard';
import { requestRenterName } from '../core/gatePassForm';
import {
  buildVisitorFields,
  NO_VISITORS_TEXT,
  VEHICLE_HINT,
  VISITOR_APPROVED_MESSAGE,
  VISITOR_NAME_HINT,
  VISITOR_QUEUED_MESSAGE,
  VISITOR_PHONE_HINT,
  VISITOR_TITLE,
  visitorRefusal,
  type VisitorInput,
} from '../core/visitorForm';
import { useFormSubmission } from '../hooks/useFormSubmission';
import { useObservable } from '../hooks/useObservable';
import type { DealModel } from '../models/dealModel';
import type { FieldMap } from '../models/fieldReader';
import { currentUser } from '../platform/auth';
import { FirestoreService } from '../services/firestoreService';

/**
 * Both the starting state and what the form returns to after a stored entry; sharing one object is
 * fine because edits copy it instead of changing it.
 */
const EMPTY_INPUT: VisitorInput = { name: '', phone: '', vehicle: '' };

/** A visitor entry being filed: its id and fields are kept for a retry of the same content. */
interface VisitorRequest {
  /**
   * Chosen before sending and passed along with the fields, so a repeated send of this request
   * names the same entry.
   */
  readonly id: string;
  readonly fields: FieldMap;
}

/** Tells the gate about expected visitors; lists the renter's pre-approvals live. */
export default function VisitorPreapproveScreen({ deal }: { deal: DealModel }) {
  const [service] = useState(() => new FirestoreService());
  // Every entry filed from one opening of the screen carries this visit date.
  const [visitDate] = useState(() => new Date());
  // The change handlers use the updater form and spread the previous value, so an edit to one
  // field keeps the other two.
  const [input, setInput] = useState<VisitorInput>(EMPTY_INPUT);
  const form = useFormSubmission<VisitorRequest>({ failurePrefix: 'Failed: ' });
  // Generated ids tie each label to its input without clashing with other ids on the page.
  const nameId = useId();
  const phoneId = useId();
  const vehicleId = useId();

  // The stream depends on the renter alone, so the dependency list holds `deal.renterId` rather
  // than the whole deal: a new deal object for the same renter is no reason to subscribe again.
  const visitors = useObservable(inboxFeed(service.streamVisitorLogs(deal.renterId)), [service, deal.renterId]);
  // While loading or after a failure this is empty, which puts the no-visitors text in place of
  // the list.
  const shown = visitors.status === 'success' ? visitors.data : [];

  // The callback gives the hook one of three things: null when nobody is signed in, a refusal text
  // when the input is not acceptable, or the description of a request to file.
  const submit = () =>
    form.submit(() => {
      const account = currentUser();
      if (!account) return null;
      // Checked before anything is read or sent, so refused input costs no profile read and uses
      // up no id.
      const refusal = visitorRefusal(input);
      if (refusal !== null) return refusal;
      // The key is built from trimmed values, so "Ravi " and "Ravi" count as the same content.
      // Encoding an array keeps the field borders: "AB" with "C" gives a different key from "A"
      // with "BC", which plain joining would not.
      return {
        key: JSON.stringify([input.name.trim(), input.phone.trim(), input.vehicle.trim()]),
        // Does the work that is needed once per request; its result is what `send` receives, so
        // the id and the fields travel together.
        prepare: async () => {
          // Takes the first profile the stream delivers and then unsubscribes; a stream error
          // rejects here and no request is made.
          const profile = await firstValueFrom(service.streamUser(account.uid));
          // The two dates differ: the visit date was fixed when the screen opened, while the last
          // argument is the moment of preparing. A missing profile or name is passed on as null.
          const fields = buildVisitorFields(deal, account.uid, requestRenterName(profile?.name ?? null), input, visitDate, new Date());
          return { id: service.newServiceRequestId(), fields };
        },
        send: (request) => service.submitVisitorLog(request.fields, request.id),
        // Empties the form for the next visitor and picks the message: the outcome 'queued' gives
        // the queued text, any other the approved one.
        onStored: (result) => {
          setInput(EMPTY_INPUT);
          return result.outcome === 'queued' ? VISITOR_QUEUED_MESSAGE : VISITOR_APPROVED_MESSAGE;
        },
      };
    });

  return (
    <ScreenFrame title={VISITOR_TITLE}>
      <ScreenMain bottomSpace={6} stacked>
        <ServiceHeaderCard
          icon={SensorDoor}
          title="Pre-Approve Guest Entry"
          line="Pre-approve expected visitors and family members for gate pass verification."
        />
        <Box>
          <FieldLabel htmlFor={nameId}>Visitor / Guest Name</FieldLabel>
          <TextField
            id={nameId}
            fullWidth
            value={input.name}
            placeholder={VISITOR_NAME_HINT}
            autoComplete="off"
            onChange={(event) => setInput((previous) => ({ ...previous, name: event.target.value }))}
            slotProps={{ htmlInput: { 'data-testid': 'visitor-name' } }}
          />
        </Box>
        <Box>
          <FieldLabel htmlFor={phoneId}>Visitor Phone Number</FieldLabel>
          <TextField
            id={phoneId}
            fullWidth
            type="tel"
            value={input.phone}
            placeholder={VISITOR_PHONE_HINT}
            autoComplete="off"
            onChange={(event) => setInput((previous) => ({ ...previous, phone: event.target.value }))}
            slotProps={{ htmlInput: { inputMode: 'tel', 'data-testid': 'visitor-phone' } }}
          />
        </Box>
        <Box>
          <FieldLabel htmlFor={vehicleId}>Vehicle Number (Optional)</FieldLabel>
          <TextField
            id={vehicleId}
            fullWidth
            value={input.vehicle}
            placeholder={VEHICLE_HINT}
            autoComplete="off"
            onChange={(event) => setInput((previous) => ({ ...previous, vehicle: event.target.value }))}
            slotProps={{ htmlInput: { 'data-testid': 'visitor-vehicle' } }}
          />
        </Box>
        <Button variant="contained" fullWidth disabled={form.submitting} startIcon={<CheckCircleOutline />} onClick={() => void submit()} data-testid="visitor-submit">
          {form.submitting ? 'Pre-approving...' : 'Pre-Approve Visitor Entry'}
        </Button>

        <SectionHeading>Pre-Approved Visitors</SectionHeading>
        {shown.length === 0 ? (
          <EmptyListText testId="no-visitors">{NO_VISITORS_TEXT}</EmptyListText>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            {shown.map((visitor) => (
              <VisitorCard key={String(visitor.id)} visitor={visitor} />
            ))}
          </Box>
        )}
      </ScreenMain>
      {form.bar()}
    </ScreenFrame>
  );
}
