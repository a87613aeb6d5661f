import { FieldReader, type FieldMap } from '../models/fieldReader';
import { type Argb, parseHexColor } from './brandColor';
import { logNote } from './logNote';
import { ValueNotifier } from './valueNotifier';

/** The brand record as the database gave it: a document of `properties`. */
export interface BrandRecord {
  readonly id: string;
  readonly fields: FieldMap;
}

/**
 * Finds the brand record: the document `properties/tarnwood`, or else the first
 * document of `properties`; `undefined` when there is none. The platform layer
 * supplies it, so this module stays free of the database client.
 */
export type BrandRecordSource = () => Promise<BrandRecord | undefined>;

export const BRAND_DOCUMENT_ID = 'tarnwood';
export const DEFAULT_BRAND_NAME = 'Tarnwood';
export const DEFAULT_PRIMARY_HEX = '044040';
export const DEFAULT_ACCENT_HEX = 'C58B2B';
export const DEFAULT_BACKGROUND_HEX = '041B23';
export const DEFAULT_TAGLINE = 'Tenant Companion • Keyfold Portal';

interface OperatorContact {
  contactPhone: string;
  whatsappNumber: string;
}

/**
 * The brand settings: process-wide values with built-in defaults, replaced once at
 * start by `load` from the brand record. `notifier` rises by one after every
 * completed load; the root view rebuilds on it.
 */
export class BrandConfig {
  static brandName = DEFAULT_BRAND_NAME;
  static primaryColor: Argb = parseHexColor(DEFAULT_PRIMARY_HEX);
  static accentColor: Argb = parseHexColor(DEFAULT_ACCENT_HEX);
  static backgroundColor: Argb = parseHexColor(DEFAULT_BACKGROUND_HEX);
  static tagline = DEFAULT_TAGLINE;
  static contactPhone = '';
  static whatsappNumber = '';
  /** Base64 image text that replaces the app's own logo asset; `undefined` when none. */
  static logoBase64: string | undefined = undefined;
  static readonly notifier = new ValueNotifier(0);

  private static operatorContact: OperatorContact = { contactPhone: '', whatsappNumber: '' };

  /** Puts every value back to its default; the operator's numbers come from the settings. */
  static restoreDefaults(contact: Partial<OperatorContact> = {}): void {
    BrandConfig.operatorContact = { ...BrandConfig.operatorContact, ...contact };
    BrandConfig.brandName = DEFAULT_BRAND_NAME;
    BrandConfig.primaryColor = parseHexColor(DEFAULT_PRIMARY_HEX);
    BrandConfig.accentColor = parseHexColor(DEFAULT_ACCENT_HEX);
    BrandConfig.backgroundColor = parseHexColor(DEFAULT_BACKGROUND_HEX);
    BrandConfig.tagline = DEFAULT_TAGLINE;
    BrandConfig.contactPhone = BrandConfig.operatorContact.contactPhone;
    BrandConfig.whatsappNumber = BrandConfig.operatorContact.whatsappNumber;
    BrandConfig.logoBase64 = undefined;
  }

  /**
   * Applies the brand record, field by field in a fixed order. A field of the wrong
   * type stops the load where it is: what was set stays set, the counter does not
   * rise, and the note goes to the console. Never fails toward its caller.
   */
  static async load(source: BrandRecordSource): Promise<void> {
    try {
      const record = await source();
      if (!record) return;
      const reader = new FieldReader('properties', record.id, record.fields);
      BrandConfig.brandName = reader.text('brandName') ?? reader.text('name') ?? DEFAULT_BRAND_NAME;
      BrandConfig.primaryColor = parseHexColor(reader.text('primaryColorHex') ?? DEFAULT_PRIMARY_HEX);
      BrandConfig.accentColor = parseHexColor(reader.text('accentColorHex') ?? DEFAULT_ACCENT_HEX);
      BrandConfig.backgroundColor = parseHexColor(reader.text('backgroundColorHex') ?? DEFAULT_BACKGROUND_HEX);
      BrandConfig.logoBase64 = reader.text('logoBase64');
      BrandConfig.tagline = reader.text('tagline') ?? BrandConfig.tagline;
      BrandConfig.contactPhone = reader.text('contactPhone') ?? BrandConfig.contactPhone;
      BrandConfig.whatsappNumber = reader.text('whatsappNumber') ?? BrandConfig.whatsappNumber;
      BrandConfig.notifier.value += 1;
    } catch (error) {
      logNote('BrandConfig load note: ', error);
    }
  }
}
