import { describe, expect, it } from 'vitest';
import { FacilityIconHelper } from './facilityIconHelper';

describe('FacilityIconHelper', () => {
  it.each([
    // name, icon, colour, offers the menu
    ['Mess Facility', 'restaurant_rounded', '#D97706', true],
    ['Food Court', 'restaurant_rounded', '#D97706', true],
    ['Power Backup', 'electric_meter_rounded', '#EA580C', false],
    ['Lift', 'elevator_rounded', '#0F766E', false],
    ['Cable TV', 'tv_rounded', '#0F766E', false],
    ['Parking', 'directions_car_rounded', '#4F46E5', false],
    ['Kitchen', 'local_gas_station_rounded', '#0F766E', false],
    ['Garden', 'star_rounded', '#0F766E', false],
    // The tables differ: the icon and the colour may come from different groups.
    ['Dining Hall', 'restaurant_rounded', '#0F766E', false],
    ['Broadband', 'water_drop_rounded', '#0284C7', false],
    ['WiFi Internet', 'wifi_rounded', '#2563EB', false],
    ['Wi-Fi', 'star_rounded', '#0F766E', false],
    ['CCTV Cameras', 'security_rounded', '#DC2626', false],
    ['Housekeeping', 'cleaning_services_rounded', '#059669', false],
    ['Laundry', 'local_laundry_service_rounded', '#0D9488', false],
    ['Gym', 'fitness_center_rounded', '#BE185D', false],
    ['Geyser', 'ac_unit_rounded', '#0891B2', false],
    ['Bike stand', 'directions_car_rounded', '#0F766E', false],
    ['Repair desk', 'build_rounded', '#7C3AED', false],
    ['MESS', 'restaurant_rounded', '#D97706', true],
    ['', 'star_rounded', '#0F766E', false],
  ])('%j gets %s in %s (menu: %s)', (name, icon, color, hasMenu) => {
    expect(FacilityIconHelper.getIcon(name)).toBe(icon);
    expect(FacilityIconHelper.getColor(name)).toBe(color);
    expect(FacilityIconHelper.hasMenu(name)).toBe(hasMenu);
  });

  it('tests keywords in table order across rows: the first contained keyword wins', () => {
    // "power" (row 2) comes before "wash" (row 9), whatever their place in the name.
    expect(FacilityIconHelper.getIcon('Washroom power')).toBe('electric_meter_rounded');
    expect(FacilityIconHelper.getColor('Washroom power')).toBe('#EA580C');
  });
});
