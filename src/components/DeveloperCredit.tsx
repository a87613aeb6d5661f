import { getSettings } from '../platform/settings';
import { canLaunchUrl, launchUrl } from '../platform/urlOpener';
import styles from './DeveloperCredit.module.css';

export const DEVELOPER_CREDIT = 'Developed by Belmora Software';

function projectPage(): string {
  const { domain, repoOwner, repoName } = getSettings().release;
  return `https://${domain}/${repoOwner}/${repoName}`;
}

/** The credit line at the foot of the sign-in screens; a tap opens the project's page. */
export function DeveloperCredit() {
  const page = projectPage();
  return (
    <p className={styles.credit}>
      <button
        type="button"
        className={styles.link}
        onClick={() => {
          if (canLaunchUrl(page)) launchUrl(page);
        }}
      >
        {DEVELOPER_CREDIT}
      </button>
    </p>
  );
}
