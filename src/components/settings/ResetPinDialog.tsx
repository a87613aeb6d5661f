import { YesNoDialog } from '../YesNoDialog';

export const RESET_PIN_TITLE = 'Reset PIN';
export const RESET_PIN_TEXT = 'Are you sure you want to clear your PIN? You will need to set a new one on next app open.';

/** Asks before the PIN is cleared; anything but the yes button (a tap outside too) is a no. */
export function ResetPinDialog({ open, onAnswer }: { open: boolean; onAnswer: (yes: boolean) => void }) {
  return <YesNoDialog open={open} titleId="reset-pin-title" title={RESET_PIN_TITLE} text={RESET_PIN_TEXT} onAnswer={onAnswer} />;
}
