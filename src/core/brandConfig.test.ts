/*
 * Checks how a brand record is applied to the static settings of `BrandConfig`, and what remains
 * when the record is absent, incomplete, wrongly typed or unreadable. Each case hands `load` a
 * small source function in place of a database. The settings are shared by all cases, so defaults
 * are restored before each one, and the counter is compared with its value just before the load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrandConfig, type BrandRecord } from './brandConfig';

const from = (fields: Record<string, unknown> | undefined, id = 'tarnwood') => async (): Promise<BrandRecord | undefined> =>
  fields ? { id, fields } : undefined;

describe('BrandConfig.load', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // This resets the settings but not `notifier`, which is why the cases read the counter first
    // instead of expecting a fixed number.
    BrandConfig.restoreDefaults({ contactPhone: '+910000000001', whatsappNumber: '+910000000002' });
    // The stub keeps load notes out of the test output and records them for the cases that check
    // their text.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('keeps the defaults and the counter when there is no record', async () => {
    const before = BrandConfig.notifier.value;
    await BrandConfig.load(from(undefined));
    // Without a record `load` returns before its first assignment, so nothing is counted as a
    // completed load.
    expect(BrandConfig.notifier.value).toBe(before);
    expect(BrandConfig.brandName).toBe('Tarnwood');
    expect(BrandConfig.primaryColor).toBe(0xff044040);
    expect(BrandConfig.accentColor).toBe(0xffc58b2b);
    expect(BrandConfig.backgroundColor).toBe(0xff041b23);
    expect(BrandConfig.tagline).toBe('Tenant Companion • Keyfold Portal');
    expect(BrandConfig.contactPhone).toBe('+910000000001');
  });

  it('applies every field of a full record and raises the counter by one', async () => {
    const before = BrandConfig.notifier.value;
    await BrandConfig.load(
      from({
        brandName: 'Harbour View',
        name: 'ignored',
        primaryColorHex: '#112233',
        accentColorHex: '80445566',
        backgroundColorHex: 'zz',
        logoBase64: 'QUJD',
        tagline: 'Homes by the sea',
        contactPhone: '+911111111111',
        whatsappNumber: '+912222222222',
      }),
    );
    expect(BrandConfig.notifier.value).toBe(before + 1);
    expect(BrandConfig.brandName).toBe('Harbour View');
    expect(BrandConfig.primaryColor).toBe(0xff112233);
    expect(BrandConfig.accentColor).toBe(0x80445566);
    // "zz" is present but unreadable, so it gives the fallback colour 0xff083b4c; the default
    // background 041B23 applies when the field is absent.
    expect(BrandConfig.backgroundColor).toBe(0xff083b4c);
    expect(BrandConfig.logoBase64).toBe('QUJD');
    expect(BrandConfig.tagline).toBe('Homes by the sea');
    expect(BrandConfig.contactPhone).toBe('+911111111111');
    expect(BrandConfig.whatsappNumber).toBe('+912222222222');
  });

  it('takes the property name when the brand name is absent, and keeps other values', async () => {
    await BrandConfig.load(from({ name: 'Keyfold Towers', brandName: null, tagline: '' }));
    expect(BrandConfig.brandName).toBe('Keyfold Towers');
    expect(BrandConfig.primaryColor).toBe(0xff044040);
    // An empty tagline replaces the default because `??` passes over null and undefined, not over
    // empty text.
    expect(BrandConfig.tagline).toBe('');
    expect(BrandConfig.contactPhone).toBe('+910000000001');
    expect(BrandConfig.logoBase64).toBeUndefined();
  });

  it('applies nothing from a record whose brand name is a number and notes the type error', async () => {
    const before = BrandConfig.notifier.value;
    // `brandName` is read first, so its type error ends the load before the valid colour is
    // reached.
    await BrandConfig.load(from({ brandName: 42, primaryColorHex: '112233' }));
    expect(BrandConfig.brandName).toBe('Tarnwood');
    expect(BrandConfig.primaryColor).toBe(0xff044040);
    expect(BrandConfig.notifier.value).toBe(before);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^BrandConfig load note: TypeError: .*brandName.*text/));
  });

  it('keeps what was set before a bad field and does not raise the counter', async () => {
    const before = BrandConfig.notifier.value;
    // The tagline is read after the name, the colours and the logo, so those are already set when
    // the 7 throws; the counter line comes last and is skipped.
    await BrandConfig.load(from({ brandName: 'Partly', primaryColorHex: '112233', tagline: 7 }));
    expect(BrandConfig.brandName).toBe('Partly');
    expect(BrandConfig.primaryColor).toBe(0xff112233);
    expect(BrandConfig.tagline).toBe('Tenant Companion • Keyfold Portal');
    expect(BrandConfig.notifier.value).toBe(before);
  });

  it('never fails toward its caller when the database cannot be read', async () => {
    await expect(
      BrandConfig.load(async () => {
        throw new Error('unavailable');
      }),
    ).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('BrandConfig load note: Error: unavailable');
  });
});
