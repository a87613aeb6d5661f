import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined';
import Storefront from '@mui/icons-material/Storefront';
import { Box, ButtonBase, Typography } from '@mui/material';
import { dealSwitcherLabels, isCommercialDeal } from '../../core/dealOrdering';
import type { DealModel } from '../../models/dealModel';
import { BRAND_GOLD, BRAND_INK, sp } from '../../theme/appTheme';

interface DealSwitcherProps {
  readonly deals: readonly DealModel[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
}

/** One equal-width segment per deal; shown only when the renter has more than one. */
export function DealSwitcher({ deals, selectedIndex, onSelect }: DealSwitcherProps) {
  const labels = dealSwitcherLabels(deals);
  return (
    <Box
      role="group"
      aria-label="Your leases"
      sx={{ display: 'flex', gap: 0.5, p: 0.5, bgcolor: '#FFFFFF', borderRadius: '14px', boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)' }}
    >
      {deals.map((deal, index) => {
        const selected = index === selectedIndex;
        const Icon = isCommercialDeal(deal) ? Storefront : HomeWorkOutlined;
        return (
          <ButtonBase
            key={deal.id}
            aria-pressed={selected}
            onClick={() => onSelect(index)}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              minHeight: 48,
              px: 1,
              py: 0.75,
              gap: 0.75,
              borderRadius: '10px',
              bgcolor: selected ? BRAND_INK : 'transparent',
              color: selected ? '#FFFFFF' : BRAND_INK,
              transition: 'background-color 150ms ease',
            }}
          >
            <Icon sx={{ fontSize: 20, flexShrink: 0, color: selected ? BRAND_GOLD : BRAND_INK }} />
            <Typography component="span" sx={{ fontSize: sp(13), fontWeight: 700, lineHeight: 1.2, textAlign: 'center', overflowWrap: 'anywhere' }}>
              {labels[index]}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
