/*
 * Lays out a finished lease summary as a column of cards, from the ended banner and the rent down
 * to the rent schedule. The amounts, dates and sentences arrive as ready text, so the code here
 * decides only which cards appear and how they look. Icon names in the summary are turned into
 * components through the tables in `leaseIcons`, and most cards share the frame of `LeaseSection`
 * or its style object. No state is kept: presses on the menu and agreement buttons go straight to
 * the caller's callbacks.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import History from '@mui/icons-material/History';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import StarRounded from '@mui/icons-material/StarRounded';
import StoreMallDirectory from '@mui/icons-material/StoreMallDirectory';
import Timeline from '@mui/icons-material/Timeline';
import { Box, Button, ButtonBase, Divider, LinearProgress, Typography } from '@mui/material';
import type { DealSummary, DetailSection } from '../../core/dealSummary';
import { BRAND_GOLD, BRAND_INK, DISPLAY_FONT, sp } from '../../theme/appTheme';
import { BrandLogo } from '../BrandLogo';
import { DETAIL_ICONS, FACILITY_ICONS, SUMMARY_ICONS } from './leaseIcons';
import { LeaseSection, TintedIcon } from './LeaseSection';
import { LEASE_CARD_SX } from './leaseCardSx';

/**
 * Muted grey for labels, dates and secondary lines, set against the darker `BRAND_INK` of the
 * values.
 */
const SLATE = '#64748B';
/**
 * Used for the lease line only, which sits on the dark rent card; the pale shade keeps it readable
 * there.
 */
const LIGHT_GREEN = '#86EFAC';
/**
 * Tick of a timeline line that is still open; closed lines get a grey history icon instead.
 */
const OPEN_GREEN = '#166534';
/**
 * Shared by the border, icon and text of the ended banner. It is interpolated into a CSS border
 * string, so it has to be a plain CSS colour and not a theme path such as `error.main`.
 */
const ENDED_RED = '#DC2626';

interface DealSummaryViewProps {
  /**
   * Null and empty values here decide what is drawn. A null `endedBanner` or `agreementLink`, a
   * missing `advance`, and an empty timeline, facility list or rent schedule each leave their card
   * out. The rent, plain-language and units cards are drawn in every case.
   */
  readonly summary: DealSummary;
  /**
   * Called by the button of a facility whose `hasMenu` is set. It is not told which facility was
   * pressed, so two such tiles would open the same menu.
   */
  readonly onOpenMenu: () => void;
  /**
   * Receives the link exactly as it stands in the summary; opening it is left to the caller, and
   * this view does not check it.
   */
  readonly onOpenAgreement: (link: string) => void;
}

/**
 * Puts a label at the left edge and its value at the right. The value is shown as given, so
 * amounts must be formatted before they get here; the advance card uses it for the deposited total
 * and the remaining balance.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.5 }}>
      <Typography sx={{ color: SLATE, fontSize: sp(14) }}>{label}</Typography>
      <Typography sx={{ color: BRAND_INK, fontWeight: 700, fontSize: sp(14) }}>{value}</Typography>
    </Box>
  );
}

/** `_detailSection`: a large dark teal icon, the title in bold and the body below. */
function DetailCard({ section }: { section: DetailSection }) {
  // The capital letter matters: JSX treats a lower-case tag as an HTML element, so the looked-up
  // component has to be held in a capitalised variable. The lookup is total because `section.icon`
  // is limited to the names that `DETAIL_ICONS` must cover.
  const Icon = DETAIL_ICONS[section.icon];
  // The title doubles as the accessible name, which makes the card a named region. The icon may
  // not shrink while the text column may (`minWidth: 0`), and `overflowWrap` breaks a long
  // unspaced business name inside the card instead of letting it widen the row. The shared card
  // style is spread last, so it would win over a property of the same name set before it.
  return (
    <Box
      component="section"
      aria-label={section.title}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, ...LEASE_CARD_SX }}
    >
      <Icon sx={{ color: BRAND_INK, fontSize: 34, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: BRAND_INK, fontSize: sp(15) }}>{section.title}</Typography>
        <Typography sx={{ color: '#334155', fontSize: sp(14), overflowWrap: 'anywhere' }}>{section.body}</Typography>
      </Box>
    </Box>
  );
}

/** The whole lease in plain words, laid out from a summary worked out beforehand. */
export function DealSummaryView({ summary, onOpenMenu, onOpenAgreement }: DealSummaryViewProps) {
  // Without an advance the whole card is skipped. Inside it, `barFraction` is compared with null
  // and not tested for truth, because 0 is a real value: a used-up advance still draws an empty
  // bar, while null draws none. The fraction runs from 0 to 1 and the progress bar expects 0 to
  // 100, so 0.25 becomes 25. The status line and the deposit history are left out separately, when
  // the line is null or the list is empty.
  const { advance } = summary;
  // Skipped cards yield false or null, which React does not draw, so the column's gap leaves no
  // hole. Lists are tested with `length > 0` because a bare `length` of 0 would be printed as the
  // text "0". Deposits, timeline lines, facilities and rent tiers are keyed by index, which suits
  // rows without state of their own; detail cards are keyed by title, so titles must be unique
  // within a summary. The `?? ''` on the agreement link only satisfies the type checker, since the
  // button exists only for a non-null link.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {summary.endedBanner !== null && (
        <Box
          role="note"
          data-testid="ended-banner"
          sx={{ display: 'flex', alignItems: 'center', gap: 1.25, border: `1.5px solid ${ENDED_RED}`, bgcolor: '#FEF2F2', borderRadius: '12px', p: 1.5 }}
        >
          <CancelOutlined sx={{ color: ENDED_RED, flexShrink: 0 }} />
          <Typography sx={{ color: ENDED_RED, fontWeight: 600, fontSize: sp(14), overflowWrap: 'anywhere' }}>{summary.endedBanner}</Typography>
        </Box>
      )}

      <Box
        component="section"
        aria-label="Your Current Monthly Rent"
        data-testid="rent-card"
        sx={{ display: 'flex', alignItems: 'center', gap: 2, bgcolor: BRAND_INK, borderRadius: '18px', p: 2.25, boxShadow: '0 4px 14px rgba(8, 59, 76, 0.22)' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ color: '#CBD5E1', fontSize: sp(13), fontWeight: 600 }}>Your Current Monthly Rent</Typography>
          <Typography sx={{ color: '#FFFFFF', fontFamily: DISPLAY_FONT, fontWeight: 800, fontSize: sp(28), lineHeight: 1.2, overflowWrap: 'anywhere' }}>
            {summary.rentLine}
          </Typography>
          <Typography sx={{ color: LIGHT_GREEN, fontSize: sp(13), fontWeight: 600, mt: 0.5, overflowWrap: 'anywhere' }}>{summary.leaseLine}</Typography>
        </Box>
        <Box sx={{ width: 56, height: 56, flexShrink: 0, borderRadius: '14px', bgcolor: '#FFFFFF', p: 0.75, boxSizing: 'border-box' }}>
          <BrandLogo asset="assets/images/logo.png" fit="contain" />
        </Box>
      </Box>

      <LeaseSection icon={MenuBookRounded} heading="Your Deal in Plain Language & Summary" testId="summary-card">
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.75 }}>
          {summary.items.map((item) => (
            <Box component="li" key={item.id} data-testid={`summary-item-${item.id}`} data-icon={item.icon} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
              <TintedIcon icon={SUMMARY_ICONS[item.icon]} color={item.color} size={36} />
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, color: BRAND_INK, fontSize: sp(14.5), overflowWrap: 'anywhere' }}>{item.title}</Typography>
                <Typography sx={{ color: SLATE, fontSize: sp(13), lineHeight: 1.5, overflowWrap: 'anywhere' }}>{item.subtitle}</Typography>
              </Box>
            </Box>
          ))}
        </Box>
      </LeaseSection>

      <LeaseSection testId="units-card">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <StoreMallDirectory sx={{ color: BRAND_INK, fontSize: 30 }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ color: SLATE, fontSize: sp(12.5), fontWeight: 600 }}>Rented Units / Shop Rooms</Typography>
            <Typography sx={{ color: BRAND_INK, fontWeight: 700, fontSize: sp(16), overflowWrap: 'anywhere' }}>{summary.unitsLine}</Typography>
          </Box>
        </Box>
      </LeaseSection>

      {advance && (
        <LeaseSection icon={AccountBalanceWalletOutlined} heading="Advance Security Balance" testId="advance-card">
          <Row label="Total Deposited:" value={advance.totalDeposited} />
          <Row label="Remaining Balance:" value={advance.remainingBalance} />
          {advance.barFraction !== null && (
            <LinearProgress
              variant="determinate"
              value={advance.barFraction * 100}
              aria-label="Advance remaining"
              sx={{ my: 1, height: 8, borderRadius: 4, bgcolor: '#E2E8F0', '& .MuiLinearProgress-bar': { bgcolor: BRAND_INK, borderRadius: 4 } }}
            />
          )}
          {advance.statusLine !== null && <Typography sx={{ color: SLATE, fontSize: sp(13), overflowWrap: 'anywhere' }}>{advance.statusLine}</Typography>}
          {advance.deposits.length > 0 && (
            <>
              <Divider sx={{ my: 1.5 }} />
              <Typography sx={{ fontWeight: 700, color: BRAND_INK, fontSize: sp(13.5), mb: 1 }}>Advance Deposits & Remarks History:</Typography>
              {advance.deposits.map((deposit, index) => (
                <Box key={index} data-testid="advance-deposit" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
                  <History sx={{ color: SLATE, fontSize: 18, flexShrink: 0 }} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ color: SLATE, fontSize: sp(12) }}>{deposit.date}</Typography>
                    <Typography sx={{ color: '#334155', fontSize: sp(13.5), overflowWrap: 'anywhere' }}>{deposit.note}</Typography>
                  </Box>
                  <Typography sx={{ color: BRAND_INK, fontWeight: 700, fontSize: sp(14) }}>{deposit.amount}</Typography>
                </Box>
              ))}
            </>
          )}
        </LeaseSection>
      )}

      {summary.unitTimeline.length > 0 && (
        <LeaseSection icon={Timeline} heading="Unit Transfer Timeline" testId="unit-timeline">
          {summary.unitTimeline.map((line, index) => (
            <Box key={index} data-testid="timeline-line" data-open={line.isOpen} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
              {line.isOpen ? <CheckCircle sx={{ color: OPEN_GREEN, fontSize: 20 }} /> : <History sx={{ color: '#94A3B8', fontSize: 20 }} />}
              <Typography sx={{ color: line.isOpen ? BRAND_INK : '#475569', fontWeight: line.isOpen ? 700 : 400, fontSize: sp(13.5), overflowWrap: 'anywhere' }}>
                {line.text}
              </Typography>
            </Box>
          ))}
        </LeaseSection>
      )}

      {summary.facilities.length > 0 && (
        <LeaseSection icon={StarRounded} iconColor={BRAND_GOLD} heading="Included Facilities & Extra Services" testId="facilities-card">
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            {summary.facilities.map((facility, index) => (
              <Box key={index} data-testid="facility" data-icon={facility.icon} data-color={facility.color} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <TintedIcon icon={FACILITY_ICONS[facility.icon]} color={facility.color} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700, color: BRAND_INK, fontSize: sp(14.5), overflowWrap: 'anywhere' }}>{facility.name}</Typography>
                  {facility.notes !== null && <Typography sx={{ color: SLATE, fontSize: sp(12.5), overflowWrap: 'anywhere' }}>{facility.notes}</Typography>}
                </Box>
                {facility.hasMenu && (
                  <Button
                    size="small"
                    variant="outlined"
                    startIcon={<RestaurantMenu />}
                    onClick={onOpenMenu}
                    sx={{ flexShrink: 0, color: facility.color, borderColor: facility.color, borderRadius: '10px' }}
                  >
                    Menu
                  </Button>
                )}
              </Box>
            ))}
          </Box>
        </LeaseSection>
      )}

      {summary.details.map((section) => (
        <DetailCard key={section.title} section={section} />
      ))}

      {summary.agreementLink !== null && (
        <ButtonBase
          focusRipple
          onClick={() => onOpenAgreement(summary.agreementLink ?? '')}
          sx={{ display: 'flex', justifyContent: 'flex-start', gap: 1.5, textAlign: 'left', ...LEASE_CARD_SX }}
        >
          <PictureAsPdf sx={{ color: BRAND_GOLD, fontSize: 30 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, color: BRAND_INK, fontSize: sp(15) }}>Google Drive Agreement</Typography>
            <Typography sx={{ color: SLATE, fontSize: sp(13) }}>Tap to view your agreement document</Typography>
          </Box>
          <OpenInNew sx={{ color: SLATE }} />
        </ButtonBase>
      )}

      {summary.rentSchedule.length > 0 && (
        <LeaseSection heading="Rent Schedule Tiers" testId="rent-schedule">
          <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed', '& th, & td': { border: '1px solid #E2E8F0', p: 1, fontSize: sp(13.5), textAlign: 'left', overflowWrap: 'anywhere' } }}>
            <colgroup>
              <col style={{ width: '57%' }} />
              <col style={{ width: '43%' }} />
            </colgroup>
            <thead>
              <Box component="tr" sx={{ bgcolor: '#F1F5F9', '& th': { color: BRAND_INK, fontWeight: 700 } }}>
                <th>Effective From</th>
                <th>Monthly Rent</th>
              </Box>
            </thead>
            <tbody>
              {summary.rentSchedule.map((row, index) => (
                <tr key={index}>
                  <td>{row.effectiveFrom}</td>
                  <td>{row.monthlyRent}</td>
                </tr>
              ))}
            </tbody>
          </Box>
        </LeaseSection>
      )}
    </Box>
  );
}
