/*
 * Maps the icon names used by the core display logic to Material UI components, so that logic can
 * stay free of React and be tested with plain strings. There is one table per group of names, and
 * each is a `Record` over that group's union type: a name added in core without an entry here
 * fails to compile, and so does an entry for an unknown name. Icons are imported one by one from
 * their own paths, which spares the development build from loading the whole icon package; the
 * import from the package root is a type and vanishes when compiled.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AcUnitRounded from '@mui/icons-material/AcUnitRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import BuildRounded from '@mui/icons-material/BuildRounded';
import CalendarToday from '@mui/icons-material/CalendarToday';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import ElectricMeterRounded from '@mui/icons-material/ElectricMeterRounded';
import ElevatorRounded from '@mui/icons-material/ElevatorRounded';
import Event from '@mui/icons-material/Event';
import EventOutlined from '@mui/icons-material/EventOutlined';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import HomeWorkRounded from '@mui/icons-material/HomeWorkRounded';
import LocalGasStationRounded from '@mui/icons-material/LocalGasStationRounded';
import LocalLaundryServiceRounded from '@mui/icons-material/LocalLaundryServiceRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import Store from '@mui/icons-material/Store';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import TvRounded from '@mui/icons-material/TvRounded';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import WifiRounded from '@mui/icons-material/WifiRounded';
import type { DetailIconName, SummaryIconName } from '../../core/dealSummary';
import type { FacilityIconName } from '../../core/facilityIconHelper';
import type { NoticeIconName } from '../../core/propertyFeedDisplay';

/** The icons that the pure lease views name, as drawable components. */
export const FACILITY_ICONS: Readonly<Record<FacilityIconName, SvgIconComponent>> = {
  restaurant_rounded: RestaurantRounded,
  electric_meter_rounded: ElectricMeterRounded,
  water_drop_rounded: WaterDropRounded,
  directions_car_rounded: DirectionsCarRounded,
  cleaning_services_rounded: CleaningServicesRounded,
  build_rounded: BuildRounded,
  wifi_rounded: WifiRounded,
  security_rounded: SecurityRounded,
  local_laundry_service_rounded: LocalLaundryServiceRounded,
  ac_unit_rounded: AcUnitRounded,
  fitness_center_rounded: FitnessCenterRounded,
  elevator_rounded: ElevatorRounded,
  tv_rounded: TvRounded,
  local_gas_station_rounded: LocalGasStationRounded,
  star_rounded: StarRounded,
};

/**
 * Icons for the items of the plain-language card, drawn there in a tinted tile with the item's own
 * colour. Some components also appear in other tables or views, but the names are kept apart by
 * type, so a facility name cannot be used here by mistake.
 */
export const SUMMARY_ICONS: Readonly<Record<SummaryIconName, SvgIconComponent>> = {
  home_work_rounded: HomeWorkRounded,
  autorenew_rounded: AutorenewRounded,
  payments_rounded: PaymentsRounded,
  account_balance_wallet_rounded: AccountBalanceWalletRounded,
  trending_up_rounded: TrendingUpRounded,
  shield_rounded: ShieldRounded,
};

/**
 * Icons of the detail cards. The imported `Event` hides the browser's global `Event` type
 * throughout this module. `people_outline` maps to `PeopleOutlined`, so a component's name cannot
 * always be derived from its key.
 */
export const DETAIL_ICONS: Readonly<Record<DetailIconName, SvgIconComponent>> = {
  event: Event,
  store: Store,
  people_outline: PeopleOutlined,
  calendar_today: CalendarToday,
};

/**
 * Has no entry for an unknown notice type: `noticeLook` must settle on one of these names first,
 * as it does for "festival", which gets `campaign_outlined`.
 */
export const NOTICE_ICONS: Readonly<Record<NoticeIconName, SvgIconComponent>> = {
  build_outlined: BuildOutlined,
  warning_amber_outlined: WarningAmberOutlined,
  event_outlined: EventOutlined,
  campaign_outlined: CampaignOutlined,
};
