/**
 * The newest notifications the inbox shows while its whole list loads: a phone's first
 * screen of cards, as many as the long lists' first batch. The dashboard's warm-up, the
 * dashboard and the inbox ask for exactly this many, so all three share one listener.
 */
export const INBOX_HEAD_START_COUNT = 12;
