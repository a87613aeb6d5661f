/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * These values are text or undefined, never booleans or numbers: `'false'` is a truthy string,
   * and a build number has to be parsed before it is compared.
   */
  readonly BELMORA_USE_EMULATORS?: string;
  readonly BELMORA_FIRESTORE_EMULATOR_HOST?: string;
  readonly BELMORA_AUTH_EMULATOR_URL?: string;
  readonly BELMORA_FIREBASE_PROJECT_ID?: string;
  readonly BELMORA_FIREBASE_API_KEY?: string;
  readonly BELMORA_FIREBASE_AUTH_DOMAIN?: string;
  readonly BELMORA_FIREBASE_APP_ID?: string;
  readonly BELMORA_FIREBASE_STORAGE_BUCKET?: string;
  readonly BELMORA_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly BELMORA_PSEUDO_EMAIL_DOMAIN?: string;
  readonly BELMORA_CONTACT_PHONE?: string;
  readonly BELMORA_WHATSAPP_NUMBER?: string;
  readonly BELMORA_RELEASE_API_URL?: string;
  readonly BELMORA_RELEASE_DOMAIN?: string;
  readonly BELMORA_RELEASE_REPO_OWNER?: string;
  readonly BELMORA_RELEASE_REPO_NAME?: string;
  readonly BELMORA_DEFAULT_DOWNLOAD_URL?: string;
  readonly BELMORA_BUILD_NUMBER?: string;
}

/**
 * Merges with the global `ImportMeta` only while this file has no top-level import or export;
 * either would make it a module and its interfaces local.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
