import { logNote } from './logNote';
import { PhoneUtils } from './phoneUtils';

/** The encrypted key-value store: text values by key. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** What the silent sign-in needs from the sign-in service. */
export interface SignInGateway {
  /** Resolves once a session kept from an earlier start has been restored (or not). */
  whenReady(): Promise<void>;
  hasCurrentUser(): boolean;
  /** Signs in; resolves to whether the result carries a user. */
  signInWithEmailAndPassword(email: string, password: string): Promise<boolean>;
}

export interface SavedCredentials {
  readonly phone: string;
  readonly password: string;
}

export const SAVED_PHONE_KEY = 'saved_user_phone';
export const SAVED_PASSWORD_KEY = 'saved_user_password';
export const PIN_KEY = 'user_app_pin';

export const MAX_PIN_ATTEMPTS = 5;
export const PIN_LOCKOUT_MS = 30_000;

const unconfigured = (): never => {
  throw new Error('LocalSecurity is not configured');
};

const unconfiguredStore: SecureStore = { read: unconfigured, write: unconfigured, delete: unconfigured };
const unconfiguredGateway: SignInGateway = {
  whenReady: unconfigured,
  hasCurrentUser: unconfigured,
  signInWithEmailAndPassword: unconfigured,
};

/**
 * What the device remembers about the renter: the last successful sign-in and the
 * PIN, in the encrypted store; and, in memory only, the wrong-PIN count and the
 * lockout that follows. Operations that read the clock take `now`.
 *
 * The saved password and the PIN never reach the console: every note logs the
 * error's text only.
 */
export class LocalSecuritySession {
  private failedAttempts = 0;
  private lockoutEnd: number | undefined;

  constructor(
    private store: SecureStore = unconfiguredStore,
    private gateway: SignInGateway = unconfiguredGateway,
  ) {}

  configure(store: SecureStore, gateway: SignInGateway): void {
    this.store = store;
    this.gateway = gateway;
  }

  /** Both writes happen one after the other; a failure reaches the caller. */
  async saveCredentials(phone: string, password: string): Promise<void> {
    await this.store.write(SAVED_PHONE_KEY, phone);
    await this.store.write(SAVED_PASSWORD_KEY, password);
  }

  async getSavedCredentials(): Promise<SavedCredentials | null> {
    try {
      const phone = await this.store.read(SAVED_PHONE_KEY);
      const password = await this.store.read(SAVED_PASSWORD_KEY);
      if (!phone || !password) return null;
      return { phone, password };
    } catch (error) {
      logNote('Error reading saved credentials: ', error);
      return null;
    }
  }

  async clearCredentials(): Promise<void> {
    await this.store.delete(SAVED_PHONE_KEY);
    await this.store.delete(SAVED_PASSWORD_KEY);
    await this.clearPin();
  }

  async savePin(pin: string): Promise<void> {
    await this.store.write(PIN_KEY, pin);
  }

  async verifyPin(pin: string): Promise<boolean> {
    try {
      const stored = await this.store.read(PIN_KEY);
      return stored !== null && stored === pin;
    } catch {
      return false;
    }
  }

  async isPinSet(): Promise<boolean> {
    try {
      const stored = await this.store.read(PIN_KEY);
      return stored !== null && stored !== '';
    } catch (error) {
      logNote('Error reading PIN: ', error);
      return false;
    }
  }

  async clearPin(): Promise<void> {
    await this.store.delete(PIN_KEY);
  }

  /** From the fifth wrong PIN on, each one locks PIN entry for 30 s from its own moment. */
  recordFailedPinAttempt(now: Date = new Date()): void {
    this.failedAttempts += 1;
    if (this.failedAttempts >= MAX_PIN_ATTEMPTS) this.lockoutEnd = now.getTime() + PIN_LOCKOUT_MS;
  }

  /** The first check after the lockout has run out also starts the count afresh. */
  isLockedOut(now: Date = new Date()): boolean {
    if (this.lockoutEnd === undefined) return false;
    if (now.getTime() > this.lockoutEnd) {
      this.lockoutEnd = undefined;
      this.failedAttempts = 0;
      return false;
    }
    return true;
  }

  getRemainingLockoutSeconds(now: Date = new Date()): number {
    if (this.lockoutEnd === undefined) return 0;
    const seconds = Math.trunc((this.lockoutEnd - now.getTime()) / 1000);
    return seconds > 0 ? seconds : 0;
  }

  resetFailedPinAttempts(): void {
    this.failedAttempts = 0;
    this.lockoutEnd = undefined;
  }

  get failedPinAttempts(): number {
    return this.failedAttempts;
  }

  /**
   * Signs in with the saved credentials unless a session is already there. Never
   * fails: on any error it notes it and answers whether someone is signed in. Saved
   * credentials that the service refuses stay saved.
   */
  async ensureSilentAutoLogin(): Promise<boolean> {
    try {
      await this.gateway.whenReady();
      if (this.gateway.hasCurrentUser()) return true;
      const saved = await this.getSavedCredentials();
      if (!saved) return this.gateway.hasCurrentUser();
      return await this.gateway.signInWithEmailAndPassword(PhoneUtils.toPseudoEmail(saved.phone), saved.password);
    } catch (error) {
      logNote('Silent auto login note: ', error);
      try {
        return this.gateway.hasCurrentUser();
      } catch {
        return false;
      }
    }
  }
}

/** The app's one credential and PIN store, configured at start by the platform layer. */
export const LocalSecurity = new LocalSecuritySession();
