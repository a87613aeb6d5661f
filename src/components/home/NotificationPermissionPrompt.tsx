import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import { Button } from '@mui/material';
import { useState } from 'react';
import { AppLocalization } from '../../core/appLocalization';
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
  const answer = (allow: boolean) => {
    if (!allow) {
      onAnswered();
      return;
    }
    setIsAsking(true);
    void onAllow().finally(onAnswered);
  };
  return (
    <section aria-label={AppLocalization.tr('reminders_prompt_title')} className={styles.prompt}>
      <div className={styles.heading}>
        <NotificationsActiveOutlined aria-hidden />
        <h2 className={styles.title}>{AppLocalization.tr('reminders_prompt_title')}</h2>
      </div>
      <p className={styles.text}>{AppLocalization.tr('reminders_prompt_text')}</p>
      <div className={styles.actions}>
        <Button onClick={() => answer(false)} disabled={isAsking} sx={{ color: '#475569' }}>
          {AppLocalization.tr('reminders_prompt_later')}
        </Button>
        <Button variant="contained" onClick={() => answer(true)} disabled={isAsking} sx={{ bgcolor: '#0D9488' }}>
          {AppLocalization.tr('reminders_prompt_allow')}
        </Button>
      </div>
    </section>
  );
}
