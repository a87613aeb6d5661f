/**
 * The icon and the accent colour of an included facility, chosen from its free-text
 * name by keyword. The two tables are separate on purpose and do not line up: a name
 * can take its icon from one group and its colour from another or from the default
 * ("Dining Hall" gets the meal icon in the default colour; "Broadband" gets the water
 * icon and colour, since it contains "ro").
 */

export type FacilityIconName =
  | 'restaurant_rounded'
  | 'electric_meter_rounded'
  | 'water_drop_rounded'
  | 'directions_car_rounded'
  | 'cleaning_services_rounded'
  | 'build_rounded'
  | 'wifi_rounded'
  | 'security_rounded'
  | 'local_laundry_service_rounded'
  | 'ac_unit_rounded'
  | 'fitness_center_rounded'
  | 'elevator_rounded'
  | 'tv_rounded'
  | 'local_gas_station_rounded'
  | 'star_rounded';

type KeywordTable<T> = readonly (readonly [keywords: readonly string[], value: T])[];

const ICONS: KeywordTable<FacilityIconName> = [
  [['mess', 'food', 'meal', 'canteen', 'dining'], 'restaurant_rounded'],
  [['electric', 'meter', 'power', 'light'], 'electric_meter_rounded'],
  [['water', 'ro', 'plumb'], 'water_drop_rounded'],
  [['park', 'vehicle', 'car', 'bike'], 'directions_car_rounded'],
  [['clean', 'housekeeping', 'maid', 'sweeping'], 'cleaning_services_rounded'],
  [['maintain', 'repair', 'upkeep', 'fix'], 'build_rounded'],
  [['wifi', 'internet', 'broadband', 'net'], 'wifi_rounded'],
  [['cctv', 'security', 'guard', 'camera'], 'security_rounded'],
  [['laundry', 'wash', 'cloth'], 'local_laundry_service_rounded'],
  [['ac', 'cool', 'geyser', 'air condition'], 'ac_unit_rounded'],
  [['gym', 'fitness', 'workout'], 'fitness_center_rounded'],
  [['lift', 'elevator'], 'elevator_rounded'],
  [['tv', 'television', 'cable'], 'tv_rounded'],
  [['gas', 'cylinder', 'kitchen'], 'local_gas_station_rounded'],
];

const COLORS: KeywordTable<string> = [
  [['mess', 'food', 'meal', 'canteen'], '#D97706'],
  [['electric', 'meter', 'power'], '#EA580C'],
  [['water', 'ro'], '#0284C7'],
  [['park', 'vehicle'], '#4F46E5'],
  [['clean', 'housekeeping'], '#059669'],
  [['maintain', 'repair'], '#7C3AED'],
  [['wifi', 'internet'], '#2563EB'],
  [['cctv', 'security'], '#DC2626'],
  [['laundry', 'wash'], '#0D9488'],
  [['ac', 'cool', 'geyser'], '#0891B2'],
  [['gym', 'fitness'], '#BE185D'],
];

const DEFAULT_ICON: FacilityIconName = 'star_rounded';
const DEFAULT_COLOR = '#0F766E';

/** The value of the first row holding a keyword that the lower-cased name contains. */
function lookUp<T>(table: KeywordTable<T>, name: string, fallback: T): T {
  const lower = name.toLowerCase();
  for (const [keywords, value] of table) {
    if (keywords.some((keyword) => lower.includes(keyword))) return value;
  }
  return fallback;
}

export const FacilityIconHelper = Object.freeze({
  getIcon: (name: string): FacilityIconName => lookUp(ICONS, name, DEFAULT_ICON),
  getColor: (name: string): string => lookUp(COLORS, name, DEFAULT_COLOR),
  /** A mess or food facility offers the week's menu. */
  hasMenu: (name: string): boolean => {
    const lower = name.toLowerCase();
    return lower.includes('mess') || lower.includes('food');
  },
});
