/*
 * Draws the logo, a caller-supplied status text and a spinner on the waiting backdrop, with the
 * credit line below them.
 */
import { WAITING_ACCENT } from '../theme/appTheme';
import styles from './AppSplashScreen.module.css';
import { DEVELOPER_CREDIT } from './DeveloperCredit';
import { WaitingBackdrop, WaitingLogoCard } from './WaitingBackdrop';
import { LoadingSpinner } from './LoadingSpinner';

/** The start-up waiting view, with the gate's status text ("Connecting...", "Securing session..."). */
export function AppSplashScreen({ statusText }: { statusText: string }) {
  // Only the text sits in the status region; the spinner gets the same text as its label. The
  // credit is plain text here, without the button of DeveloperCredit.
  return (
    <WaitingBackdrop>
      <div className={styles.column}>
        <WaitingLogoCard maxWidthShare={0.85} height={320} />
        <div role="status" className={styles.status}>
          <span className={styles.statusLabel}>{statusText}</span>
        </div>
        <LoadingSpinner size={36} color={WAITING_ACCENT} label={statusText} />
      </div>
      <p className={styles.credit}>{DEVELOPER_CREDIT}</p>
    </WaitingBackdrop>
  );
}
