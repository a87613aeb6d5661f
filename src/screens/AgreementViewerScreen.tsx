/*
 * Shows the rent agreement attached to a deal as a link card, a zoomable scan or both, with a grey
 * text when there is neither. The screen reads the two fields from the deal and puts each through
 * the same presence test, which decides what is rendered. It does not judge the content: a tap on
 * the card hands the address to launchUrl, and the scan's text goes to ZoomableScan as it is.
 */
import Link from '@mui/icons-material/Link';
import OpenInNew from '@mui/icons-material/OpenInNew';
import { Box, Button, Typography } from '@mui/material';
import { ZoomableScan } from '../components/lease/ZoomableScan';
import { CentredGreyText } from '../components/lease/FeedStates';
import { ScreenFrame, ScreenMain } from '../components/ScreenFrame';
import { AppLocalization } from '../core/appLocalization';
import { useLanguage } from '../hooks/useLanguage';
import type { DealModel } from '../models/dealModel';
import { launchUrl } from '../platform/urlOpener';
import { BRAND_GOLD, BRAND_INK, DISPLAY_FONT, sp } from '../theme/appTheme';

export const NO_AGREEMENT_TEXT = 'No scanned agreement document uploaded yet.\nYour property owner will attach a copy soon.';

/**
 * Treats null and the empty string alike as nothing attached. The type predicate narrows `string |
 * null` to `string`, which is what lets the values be passed on as props without a cast.
 */
function isPresent(text: string | null): text is string {
  return text !== null && text !== '';
}

/**
 * The card appears for whatever text the link holds, since the address is checked only on the tap.
 * A link such as 'javascript:alert(1)' therefore still shows the button, but tapping it opens
 * nothing.
 */
function LinkCard({ link }: { link: string }) {
  return (
    <Box
      component="section"
      aria-label="Google Drive Rent Agreement Link"
      data-testid="agreement-link-card"
      sx={{ bgcolor: BRAND_INK, borderRadius: '18px', p: 2.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}
    >
      <Link sx={{ color: BRAND_GOLD, fontSize: 40 }} />
      <Typography component="h2" sx={{ color: '#FFFFFF', fontFamily: DISPLAY_FONT, fontWeight: 700, fontSize: sp(18) }}>
        Google Drive Rent Agreement Link
      </Typography>
      <Typography sx={{ color: '#E2E8F0', fontSize: sp(14), lineHeight: 1.5 }}>
        Tap below to open your agreement document directly in Google Drive.
      </Typography>
      <Button
        variant="contained"
        startIcon={<OpenInNew />}
        // `_openUrl`: only http and https addresses are handed to the browser; anything
        // else is refused without a word.
        onClick={() => void launchUrl(link)}
        sx={{ bgcolor: BRAND_GOLD, color: '#FFFFFF', borderRadius: '12px', px: 2, fontSize: sp(14.5), lineHeight: 1.4, '&:hover': { bgcolor: '#A87522' } }}
      >
        Open Google Drive Agreement
      </Button>
    </Box>
  );
}

/** The rent agreement as the owner attached it: a Drive link, a scanned copy, or both. */
export default function AgreementViewerScreen({ deal }: { deal: DealModel }) {
  // The hook's result is not used; the title is looked up through AppLocalization.tr at each
  // render. As a hook it must stay ahead of any conditional return.
  useLanguage();
  const link = deal.agreementDriveLink;
  const scan = deal.agreementFileBase64;
  // The first two conditions are independent, so both parts can show, the link above the scan in
  // source order. The third is the exact opposite of the two together: an empty link and a null
  // scan leave only the grey text.
  return (
    <ScreenFrame title={AppLocalization.tr('agreement')}>
      <ScreenMain stacked>
        {isPresent(link) && <LinkCard link={link} />}
        {isPresent(scan) && <ZoomableScan base64={scan} />}
        {!isPresent(link) && !isPresent(scan) && <CentredGreyText text={NO_AGREEMENT_TEXT} testId="no-agreement" />}
      </ScreenMain>
    </ScreenFrame>
  );
}
