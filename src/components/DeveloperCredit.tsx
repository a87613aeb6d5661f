import { Link, Typography } from '@mui/material';
import { getSettings } from '../platform/settings';
import { canLaunchUrl, launchUrl } from '../platform/urlOpener';
import { sp } from '../theme/appTheme';

export const DEVELOPER_CREDIT = 'Developed by Belmora Software';

function projectPage(): string {
  const { domain, repoOwner, repoName } = getSettings().release;
  return `https://${domain}/${repoOwner}/${repoName}`;
}

/** The credit line at the foot of the sign-in screens; a tap opens the project's page. */
export function DeveloperCredit() {
  const page = projectPage();
  return (
    <Typography sx={{ textAlign: 'center', color: '#64748B', fontSize: sp(12), py: 1 }}>
      <Link
        component="button"
        type="button"
        underline="hover"
        color="inherit"
        onClick={() => {
          if (canLaunchUrl(page)) launchUrl(page);
        }}
        sx={{ minHeight: 44, px: 1, fontSize: 'inherit' }}
      >
        {DEVELOPER_CREDIT}
      </Link>
    </Typography>
  );
}
