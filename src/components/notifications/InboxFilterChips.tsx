/*
 * Draws one chip per entry of INBOX_FILTERS, in that list's order, and reports taps. The parent
 * owns the selection and the counts, so a tap changes nothing here until a new `selected` comes
 * back in.
 */
import { Box, Chip } from '@mui/material';
import { INBOX_FILTERS, type InboxFilterKey } from '../../core/notificationDisplay';
import { BRAND_INK, ERROR_RED, sp } from '../../theme/appTheme';

export interface InboxFilterChipsProps {
  readonly selected: string;
  /**
   * The Record type makes callers give a number for every filter key, 0 included, so the label
   * lookup below has a value to show.
   */
  readonly counts: Readonly<Record<InboxFilterKey, number>>;
  /**
   * False for a list that is only part of the inbox: the labels go without their counts,
   * which would read as the whole inbox's. True when not given.
   */
  readonly isCounted?: boolean;
  readonly onSelect: (key: InboxFilterKey) => void;
}

/** The row of filter chips, scrolled sideways on a narrow phone. */
export function InboxFilterChips({ selected, counts, isCounted = true, onSelect }: InboxFilterChipsProps) {
  return (
    <Box
      role="group"
      aria-label="Filters"
      sx={{
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        px: 2,
        py: 1,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {INBOX_FILTERS.map((filter) => {
        // `selected` is a plain string, so a key outside the list is accepted and leaves every
        // chip unpressed.
        const isSelected = filter.key === selected;
        // The dot follows the unread count and not `isCounted`: with 2 unread and `isCounted`
        // false the chip reads "Unread" with its dot still shown.
        const hasDot = filter.key === 'unread' && counts.unread > 0;
        return (
          <Chip
            key={filter.key}
            data-filter={filter.key}
            aria-pressed={isSelected}
            clickable
            onClick={() => onSelect(filter.key)}
            label={
              <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75 }}>
                {hasDot && <Box component="span" data-testid="unread-dot" sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: ERROR_RED }} />}
                {isCounted ? `${filter.label} (${counts[filter.key]})` : filter.label}
              </Box>
            }
            sx={{
              flexShrink: 0,
              height: 44,
              borderRadius: '22px',
              px: 0.5,
              fontSize: sp(13),
              fontWeight: isSelected ? 700 : 600,
              color: isSelected ? '#FFFFFF' : BRAND_INK,
              bgcolor: isSelected ? BRAND_INK : '#FFFFFF',
              border: `1px solid ${isSelected ? BRAND_INK : '#E2E8F0'}`,
              '&:hover': { bgcolor: isSelected ? BRAND_INK : '#F1F5F9' },
              '&.MuiChip-clickable:hover': { bgcolor: isSelected ? BRAND_INK : '#F1F5F9' },
            }}
          />
        );
      })}
    </Box>
  );
}
