/*
 * Shows a signed-in renter the live list of maintenance tickets for one deal and files new ones
 * from a sheet. The account's uid and the deal's renter id select the feed, whose status picks
 * between the spinner, the empty state and the cards. Filing goes the other way: the draft is
 * checked, turned into a record with its own id, sent, and then partly cleared. The draft lives in
 * the screen and not in the sheet, so it outlasts closing the sheet.
 */
import Add from '@mui/icons-material/Add';
import BuildCircleOutlined from '@mui/icons-material/BuildCircleOutlined';
import { Box, Fab, Typography, useTheme } from '@mui/material';
import { useState } from 'react';
import { firstValueFrom } from 'rxjs';
import { inboxFeed } from '../components/notifications/inboxFeed';
import { ScreenFrame, ScreenMain } from '../components/ScreenFrame';
import { MaintenanceCard } from '../components/serviceRequests/MaintenanceCard';
import { NewTicketSheet, type TicketDraft } from '../components/serviceRequests/NewTicketSheet';
import { AppLocalization } from '../core/appLocalization';
import {
  buildMaintenanceRequest,
  DEFAULT_CATEGORY,
  DEFAULT_PRIORITY,
  NO_TICKETS_HINT,
  NO_TICKETS_TITLE,
  SESSION_EXPIRED_TEXT,
  TICKET_QUEUED,
  TICKET_RECORDED_OWNER_NOT_NOTIFIED,
  ticketRefusal,
} from '../core/maintenanceForm';
import { useLanguage } from '../hooks/useLanguage';
import { useFormSubmission } from '../hooks/useFormSubmission';
import { useObservable } from '../hooks/useObservable';
import type { DealModel } from '../models/dealModel';
import type { MaintenanceRequestModel } from '../models/maintenanceRequestModel';
import { currentUser } from '../platform/auth';
import { FirestoreService } from '../services/firestoreService';
import { BRAND_INK, sp } from '../theme/appTheme';
import { LoadingSpinner } from '../components/LoadingSpinner';

/**
 * Starting values for the form. Later changes go into new objects, so this shared constant stays
 * as written.
 */
const EMPTY_DRAFT: TicketDraft = { subject: '', description: '', category: DEFAULT_CATEGORY, priority: DEFAULT_PRIORITY };

/** A ticket being filed: its id and record are kept for a retry of the same content. */
interface TicketRequest {
  /**
   * Chosen before the first send and passed along with the record, so sending again names the same
   * ticket instead of making a second one.
   */
  readonly id: string;
  readonly request: MaintenanceRequestModel;
  /** When it was first sent: a retry writes the owner's notice as it was, not anew. */
  readonly at: Date;
}

function EmptyTickets() {
  return (
    <Box data-testid="no-tickets" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.25, py: 6, px: 2 }}>
      <Box sx={{ width: 84, height: 84, borderRadius: '50%', bgcolor: 'rgba(217, 119, 6, 0.12)', display: 'grid', placeItems: 'center' }}>
        <BuildCircleOutlined sx={{ color: '#D97706', fontSize: 46 }} />
      </Box>
      <Typography sx={{ color: BRAND_INK, fontWeight: 800, fontSize: sp(16) }}>{NO_TICKETS_TITLE}</Typography>
      <Typography sx={{ color: '#64748B', fontSize: sp(13.5) }}>{NO_TICKETS_HINT}</Typography>
    </Box>
  );
}

/**
 * The renter's maintenance tickets, live, and the sheet that files a new one. The
 * owner's console sets each ticket's status and note; they arrive through the list.
 */
export default function MaintenanceScreen({ deal }: { deal: DealModel }) {
  // The result is not used. The call is here so that a language change redraws the screen and the
  // `tr` texts are looked up again.
  useLanguage();
  const theme = useTheme();
  // The initialiser function runs once per mounted screen, which keeps one service instance and so
  // a stable entry in the feed's dependency list.
  const [service] = useState(() => new FirestoreService());
  const [sheetOpen, setSheetOpen] = useState(false);
  const [draft, setDraft] = useState<TicketDraft>(EMPTY_DRAFT);
  const form = useFormSubmission<TicketRequest>({ failurePrefix: 'Submission failed: ' });

  const user = currentUser();
  const uid = user?.uid ?? '';
  // Without an account the feed is null, so no query is built for an empty uid. A change of
  // account or renter id changes the dependencies and with them the feed.
  const tickets = useObservable(uid !== '' ? inboxFeed(service.streamRenterMaintenanceRequests(uid, deal.renterId)) : null, [service, uid, deal.renterId]);

  const submit = () =>
    form.submit(() => {
      // The account is read again at the moment of submitting, because the session may have ended
      // since the last render.
      const account = currentUser();
      if (!account) return null;
      // A refusal is a text and ends the attempt here, before any profile is read or id made.
      const refusal = ticketRefusal(draft);
      if (refusal !== null) return refusal;
      return {
        key: JSON.stringify([draft.subject.trim(), draft.description.trim(), draft.category, draft.priority]),
        prepare: async () => {
          // Takes the first delivery of the profile stream and then unsubscribes. The profile may
          // be missing, so its name and phone can be undefined, and the account's own values are
          // handed over beside them.
          const profile = await firstValueFrom(service.streamUser(account.uid));
          const renter = {
            profileName: profile?.name,
            profilePhone: profile?.phone,
            accountDisplayName: account.displayName,
            accountPhoneNumber: account.phoneNumber,
          };
          return { id: service.newServiceRequestId(), request: buildMaintenanceRequest(deal, account.uid, renter, draft, new Date()), at: new Date() };
        },
        // Sends what `prepare` returned and does not look at the draft, so typing done in the
        // meantime cannot alter the ticket under way.
        send: ({ id, request, at }) => service.submitMaintenanceRequest(request, at, id),
        onStored: (result) => {
          // Subject and description are emptied, but category and priority stay as chosen for a
          // next ticket. The updater form works on the latest draft, not the one captured at
          // submit.
          setDraft((previous) => ({ ...previous, subject: '', description: '' }));
          setSheetOpen(false);
          // Any outcome other than "recorded" or "queued" gets the text saying the owner was not
          // notified.
          return result.outcome === 'recorded' ? AppLocalization.tr('ticket_msg') : result.outcome === 'queued' ? TICKET_QUEUED : TICKET_RECORDED_OWNER_NOT_NOTIFIED;
        },
      };
    });

  let body;
  // The missing account is handled first, because the feed is null in that case and its status
  // says nothing about tickets.
  if (!user) {
    body = (
      <Box sx={{ minHeight: '60dvh', display: 'grid', placeItems: 'center' }}>
        <Typography sx={{ color: '#334155', fontWeight: 600, fontSize: sp(16) }}>{SESSION_EXPIRED_TEXT}</Typography>
      </Box>
    );
  } else if (tickets.status === 'loading') {
    body = (
      <Box sx={{ minHeight: '50dvh', display: 'grid', placeItems: 'center' }}>
        <LoadingSpinner color={theme.palette.primary.main} label="Loading tickets" />
      </Box>
    );
  } else if (tickets.status === 'error' || tickets.data.length === 0) {
    body = <EmptyTickets />;
  } else {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {tickets.data.map((request, index) => (
          <MaintenanceCard key={index} request={request} />
        ))}
      </Box>
    );
  }

  // The submission bar has two places: over the sheet while that is open, and on the page once it
  // is closed. The success text therefore appears on the page, since storing a ticket closes the
  // sheet.
  return (
    <ScreenFrame title={AppLocalization.tr('maintenance')}>
      <ScreenMain bottomSpace={12}>
        {body}
      </ScreenMain>
      <Fab
        variant="extended"
        onClick={() => setSheetOpen(true)}
        sx={{ position: 'fixed', left: '50%', transform: 'translateX(-50%)', bottom: 20, bgcolor: BRAND_INK, color: '#FFFFFF', whiteSpace: 'nowrap', '&:hover': { bgcolor: '#0B4E63' } }}
      >
        <Add sx={{ mr: 1 }} />
        {AppLocalization.tr('report_issue')}
      </Fab>
      <NewTicketSheet
        open={sheetOpen}
        draft={draft}
        onChange={setDraft}
        submitting={form.submitting}
        onSubmit={() => void submit()}
        onClose={() => setSheetOpen(false)}
        overlay={form.bar('top')}
      />
      {!sheetOpen && form.bar()}
    </ScreenFrame>
  );
}
