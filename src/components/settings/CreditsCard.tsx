/*
 * Renders a settings card that names the app's maker and shows the address of the project's page.
 * The address is put together from the release settings on every render, and the same string
 * serves as the visible last line, as part of the spoken label and as the target of a tap.
 */
import CodeOutlined from '@mui/icons-material/CodeOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { getSettings } from '../../platform/settings';
import { canLaunchUrl, launchUrl } from '../../platform/urlOpener';
import { BRAND_INK, sp } from '../../theme/appTheme';

export const CREDITS_ROLE = 'Designed & Developed by';
export const CREDITS_NAME = 'Belmora Software';
export const CREDITS_JOB = 'Property Software Engineering';

/** The project's page on the release host: where the app's source and releases live. */
export function projectPageAddress(): string {
  try {
    const { downloadUrl, repoOwner, repoName } = getSettings().release;
    // The parts are joined by single slashes and nothing is trimmed: base H, owner o and name r
    // give H/o/r, so the base must come without a slash at its end.
    return `${downloadUrl}/${repoOwner}/${repoName}`;
  } catch {
    // Settings that cannot be read must not break the settings screen: the caller still gets a
    // string, and the card renders.
    return '';
  }
}

/** Who made the app, over the web address of the project; a tap opens it in the browser. */
export function CreditsCard() {
  const address = projectPageAddress();
  return (
    <Card sx={{ my: 0.75 }}>
      <ButtonBase
        focusRipple
        onClick={() => {
          // An address that canLaunchUrl turns down makes the tap do nothing.
          if (canLaunchUrl(address)) launchUrl(address);
        }}
        aria-label={`${CREDITS_ROLE} ${CREDITS_NAME}, ${address}`}
        sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: 1.75, p: 2, textAlign: 'left', borderRadius: 'inherit' }}
      >
        <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '12px', bgcolor: 'rgba(197, 139, 43, 0.14)', color: '#8A5A12', display: 'grid', placeItems: 'center' }}>
          <CodeOutlined />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography sx={{ fontSize: sp(11.5), color: '#64748B', textTransform: 'uppercase', letterSpacing: '0.06em', fontWeight: 600 }}>{CREDITS_ROLE}</Typography>
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: sp(15), color: BRAND_INK }}>
            {CREDITS_NAME}
          </Typography>
          <Typography sx={{ fontSize: sp(12.5), color: '#475569' }}>{CREDITS_JOB}</Typography>
          <Typography sx={{ fontSize: sp(12), color: '#2563EB', overflowWrap: 'anywhere' }}>{address}</Typography>
        </Box>
        <OpenInNew sx={{ color: '#64748B', flexShrink: 0 }} fontSize="small" />
      </ButtonBase>
    </Card>
  );
}
