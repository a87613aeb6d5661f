import { useTheme } from '@mui/material/styles';
import { type CSSProperties, useState } from 'react';
import { AppLocalization } from '../../core/appLocalization';
import { NotificationsActiveOutlined } from './dashboardIcons';
import styles from './NotificationPermissionPrompt.module.css';

interface NotificationPermissionPromptProps {
  /** Asks the browser (from the tap on "Allow"); resolves once the renter has answered. */
  readonly onAllow: () => Promise<unknown>;
  /** The renter answered, either way: the card goes and is not shown again. */
  readonly onAnswered: () => void;
}

/**
 * The app's own question before the browser's: what notifications are for, then the
 * browser's prompt only if the renter says yes. Browsers hold back a permission prompt
 * that comes without a tap, and a renter asked without a reason tends to refuse.
 */
export function NotificationPermissionPrompt({ onAllow, onAnswered }: NotificationPermissionPromptProps) {
  const [isAsking, setIsAsking] = useState(false);
  // The brand's colour as the theme holds it: a held-back "Allow" takes it, as the theme's buttons do.
  const primary = useTheme().palette.primary.main;
  const answer = (allow: boolean) => {
    if (!allow) {
      onAnswered();
      return;
    }
    setIsAsking(true);
    void onAllow().finally(onAnswered);
  };
  return (
    <section aria-label={AppLocalization.tr('reminders_prompt_title')} className={styles.prompt} style={{ '--prompt-primary': primary } as CSSProperties}>
      <div className={styles.heading}>
        <NotificationsActiveOutlined />
        <h2 className={styles.title}>{AppLocalization.tr('reminders_prompt_title')}</h2>
      </div>
      <p className={styles.text}>{AppLocalization.tr('reminders_prompt_text')}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.later} onClick={() => answer(false)} disabled={isAsking}>
          {AppLocalization.tr('reminders_prompt_later')}
        </button>
        <button type="button" className={styles.allow} onClick={() => answer(true)} disabled={isAsking}>
          {AppLocalization.tr('reminders_prompt_allow')}
        </button>
      </div>
    </section>
  );
}
