/** The white card of the lease views: their sections, notices, bills and detail cards. */
export const LEASE_CARD_SX = {
  bgcolor: '#FFFFFF',
  borderRadius: '16px',
  p: 2,
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
  border: '1px solid #EEF2F6',
} as const;
