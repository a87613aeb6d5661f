// Settings of the demo data, read from the environment with defaults. The demo
// password is meant for the local emulators only and is printed on start. Its
// variable, DEMO_PASSWORD, has no BELMORA_ prefix, so no build ever takes it into
// the page.

export const DEMO_PHONE = '9876543210';
export const DEFAULT_DEMO_PASSWORD = 'Tarnwood@123';
export const DEFAULT_PSEUDO_EMAIL_DOMAIN = 'renters.belmora.app';
export const DEFAULT_CONTACT_PHONE = '+919800000000';
export const DEFAULT_DOWNLOAD_URL = 'https://github.com/belmora/renter-app/releases/latest';

type Env = Readonly<Record<string, string | undefined>>;

export interface DemoSettings {
  readonly phone: string;
  readonly password: string;
  readonly pseudoEmailDomain: string;
  readonly contactPhone: string;
  readonly whatsappNumber: string;
  readonly downloadUrl: string;
}

function setting(env: Env, key: string, fallback: string): string {
  const value = env[key]?.trim();
  return value ? value : fallback;
}

export function demoSettings(env: Env = process.env): DemoSettings {
  const contactPhone = setting(env, 'BELMORA_CONTACT_PHONE', DEFAULT_CONTACT_PHONE);
  return {
    phone: DEMO_PHONE,
    password: setting(env, 'DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
    pseudoEmailDomain: setting(env, 'BELMORA_PSEUDO_EMAIL_DOMAIN', DEFAULT_PSEUDO_EMAIL_DOMAIN),
    contactPhone,
    whatsappNumber: setting(env, 'BELMORA_WHATSAPP_NUMBER', contactPhone),
    downloadUrl: setting(env, 'BELMORA_DEFAULT_DOWNLOAD_URL', DEFAULT_DOWNLOAD_URL),
  };
}
