/*
 * Lays out one maintenance request as a card, from its chips down to its time. The helpers of
 * `maintenanceForm` turn the stored values into what is shown, and the card leaves out the
 * priority, category or note when its helper answers with nothing. It has no callbacks and no
 * state.
 */
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import { Box, Typography } from '@mui/material';
import {
  maintenanceCategoryChip,
  maintenancePriorityChip,
  maintenanceStatusChip,
  OWNER_NOTE_LABEL,
  shownOwnerNote,
  ticketTimeText,
} from '../../core/maintenanceForm';
import type { MaintenanceRequestModel } from '../../models/maintenanceRequestModel';
import { BRAND_INK, sp } from '../../theme/appTheme';
import { RequestChip } from './RequestChip';

/** One maintenance ticket as the renter follows it; read-only. */
export function MaintenanceCard({ request }: { request: MaintenanceRequestModel }) {
  // Used without a check, so a status needs a chip in each case. Its colour also tints the card's
  // border, where the appended `40` is a hex alpha of 64/255, about a quarter. That works only for
  // six-digit hex colours: `#1D4ED8` becomes `#1D4ED840`, while a colour name would give an
  // invalid border.
  const status = maintenanceStatusChip(request.status);
  const priority = maintenancePriorityChip(request.priority);
  // Plain text, not a text with a colour: the chip's colour is fixed below. Only null leaves the
  // chip out; an empty string would draw an empty one.
  const category = maintenanceCategoryChip(request.category);
  // Null hides the whole box, with its icon and label, so no bare label is left standing.
  const note = shownOwnerNote(request.adminNote);
  return (
    <Box
      component="article"
      data-testid="maintenance-card"
      sx={{ p: 2, borderRadius: '16px', bgcolor: '#FFFFFF', border: `1px solid ${status.color}40`, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        <RequestChip text={status.text} color={status.color} testId="ticket-status" />
        {priority && <RequestChip text={priority.text} color={priority.color} testId="ticket-priority" />}
        {category !== null && <RequestChip text={category} color="#083B4C" solid testId="ticket-category" />}
      </Box>
      <Typography component="h3" sx={{ color: BRAND_INK, fontWeight: 800, fontSize: sp(15.5), overflowWrap: 'anywhere' }}>
        {request.title}
      </Typography>
      <Typography sx={{ color: '#334155', fontSize: sp(13.5), whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{request.description}</Typography>
      {note !== null && (
        <Box data-testid="owner-note" sx={{ display: 'flex', gap: 1, p: 1.25, borderRadius: '12px', bgcolor: '#EFF6FF', border: '1px solid #BFDBFE' }}>
          <AdminPanelSettingsOutlined sx={{ color: '#1D4ED8', fontSize: 20, flex: 'none' }} />
          <Typography sx={{ color: '#1E3A8A', fontSize: sp(13), overflowWrap: 'anywhere' }}>
            <Box component="span" sx={{ fontWeight: 800 }}>
              {OWNER_NOTE_LABEL}
            </Box>{' '}
            {note}
          </Typography>
        </Box>
      )}
      <Typography data-testid="ticket-time" sx={{ color: '#94A3B8', fontSize: sp(11.5) }}>
        {ticketTimeText(request.createdAt)}
      </Typography>
    </Box>
  );
}
