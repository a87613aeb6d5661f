import CheckCircle from '@mui/icons-material/CheckCircle';
import EventBusy from '@mui/icons-material/EventBusy';
import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined';
import MergeType from '@mui/icons-material/MergeType';
import Storefront from '@mui/icons-material/Storefront';
import { Box, Typography } from '@mui/material';
import { isCommercialDeal } from '../../core/dealOrdering';
import { leaseUnitLine, mergedDealLine } from '../../core/leaseLabels';
import type { DealModel } from '../../models/dealModel';
import { BRAND_INK, DISPLAY_FONT, sp } from '../../theme/appTheme';

interface LeaseCardProps {
  readonly deal: DealModel;
  readonly greeting: string;
  readonly renterName: string;
}

const chipSx = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 0.5,
  borderRadius: '999px',
  px: 1.25,
  py: 0.4,
  fontSize: sp(12),
  fontWeight: 700,
} as const;

/**
 * The chip beside the greeting: a lease that has ended or was closed is no "Verified
 * Lease" any more, and says which it is instead.
 */
function LeaseStatusChip({ status }: { status: string }) {
  if (status === 'ended' || status === 'closed') {
    return (
      <Box component="span" data-testid="lease-status-chip" sx={{ ...chipSx, bgcolor: '#E2E8F0', color: '#334155' }}>
        <EventBusy sx={{ fontSize: 16 }} />
        {status === 'ended' ? 'Lease Ended' : 'Lease Closed'}
      </Box>
    );
  }
  return (
    <Box component="span" data-testid="lease-status-chip" sx={{ ...chipSx, bgcolor: '#DCFCE7', color: '#166534' }}>
      <CheckCircle sx={{ fontSize: 16 }} />
      Verified Lease
    </Box>
  );
}

/** Who rents what: the greeting, the renter's name, the unit and, for merged deals, every unit. */
export function LeaseCard({ deal, greeting, renterName }: LeaseCardProps) {
  const KindIcon = isCommercialDeal(deal) ? Storefront : HomeWorkOutlined;
  const merged = mergedDealLine(deal);
  return (
    <Box
      component="section"
      aria-label="Your lease"
      sx={{ bgcolor: '#FFFFFF', borderRadius: '18px', p: 2, boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)', display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
        <Box component="span" data-testid="greeting" sx={{ ...chipSx, bgcolor: '#FEF3C7', color: '#92400E' }}>
          {greeting}
        </Box>
        <LeaseStatusChip status={deal.status} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: '14px', bgcolor: '#E0F2F1', display: 'grid', placeItems: 'center' }}>
          <KindIcon sx={{ color: BRAND_INK, fontSize: 28 }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontFamily: DISPLAY_FONT, fontWeight: 700, fontSize: sp(19), color: BRAND_INK, overflowWrap: 'anywhere' }}>
            {renterName}
          </Typography>
          <Typography data-testid="unit-line" sx={{ color: '#475569', fontSize: sp(13.5), overflowWrap: 'anywhere' }}>
            {leaseUnitLine(deal)}
          </Typography>
        </Box>
      </Box>
      {merged !== null && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: '#475569' }}>
          <MergeType sx={{ fontSize: 18, color: '#C58B2B' }} />
          <Typography sx={{ fontSize: sp(13), fontWeight: 600, overflowWrap: 'anywhere' }}>{merged}</Typography>
        </Box>
      )}
    </Box>
  );
}
