import { logNote } from './logNote';
import { PhoneUtils } from './phoneUtils';
import { hashPin, isPinHash, pinMatchesHash } from './pinHash';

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
/** The wrong-PIN count and the lockout end, so that reloading the app does not reset them. */
export const PIN_ATTEMPTS_KEY = 'user_pin_attempts';

export const MAX_PIN_ATTEMPTS = 5;
export const PIN_LOCKOUT_MS = 30_000;
/** Wrong PINs in a row after which the app signs out and forgets the saved sign-in. */
export const PIN_SIGN_OUT_ATTEMPTS = 10;

export interface LocalSecurityOptions {
  /** PBKDF2 iterations of a newly stored PIN; the slow default unless a test asks for fewer. */
  readonly pinHashIterations?: number;
}

/** What the device holds when the app starts: enough to choose the first screen. */
export interface StartState {
  readonly credentials: SavedCredentials | null;
  readonly pinSet: boolean;
}

/** The start's entries as read, each kept apart so that one unreadable entry spoils only itself. */
interface StartRead {
  readonly phone: Promise<string | null>;
  readonly password: Promise<string | null>;
  readonly pin: Promise<string | null>;
  readonly attempts: Promise<string | null>;
}

/** What a wrong PIN led to. */
export interface FailedPinOutcome {
  readonly lockedOut: boolean;
  /** The sign-out threshold is reached: the caller signs out (see `PIN_SIGN_OUT_ATTEMPTS`). */
  readonly signOut: boolean;
}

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
 * What the device remembers about the renter, all in the encrypted store: the last
 * successful sign-in, the PIN as a salted slow hash (see pinHash.ts), and the wrong-PIN
 * count with the lockout that follows. The count and lockout are also held in memory,
 * so the checks stay synchronous; every change is written through, and
 * `restorePinAttempts` reads them back when the PIN screen opens, so a reload neither
 * resets the count nor lifts a lockout. Operations that read the clock take `now`.
 *
 * The saved password is what lets the app sign in again silently when the sign-in
 * service's session is gone (cleared site data, a revoked token); without it the
 * renter would type the password again. It costs that anyone who can run script in
 * this page, or who holds the unlocked device's store and its key, can read it.
 *
 * The saved password and the PIN never reach the console: every note logs the
 * error's text only.
 */
export class LocalSecuritySession {
  private failedAttempts = 0;
  private lockoutEnd: number | undefined;
  // Writes of the attempt state go one after the other, so the last change wins.
  private attemptsWritten: Promise<void> = Promise.resolve();
  // The entries the start reads (gate, silent sign-in, PIN screen), decrypted once and
  // shared. Any change made through this session drops them, and so does the PIN
  // screen's restore, the start's last reader: later reads go to the store again, so
  // what another tab wrote in the meantime is seen.
  private startRead: StartRead | undefined;

  constructor(
    private store: SecureStore = unconfiguredStore,
    private gateway: SignInGateway = unconfiguredGateway,
    private options: LocalSecurityOptions = {},
  ) {}

  configure(store: SecureStore, gateway: SignInGateway, options: LocalSecurityOptions = {}): void {
    this.store = store;
    this.gateway = gateway;
    this.options = options;
    this.startRead = undefined;
  }

  /**
   * Starts reading, all at once, the entries the first screen depends on (once per
   * start; later calls share the same reads until a change or the PIN screen's restore
   * drops them). Never fails: an unreadable entry reads as absent, as in the single reads.
   */
  readStartState(): Promise<StartState> {
    const read = this.sharedStartRead();
    return Promise.all([read.phone, read.password, read.pin]).then(([phone, password, pin]) => ({
      credentials: phone && password ? { phone, password } : null,
      pinSet: pin !== null && pin !== '',
    }));
  }

  /** Drops the start's shared reads (the gate calls it once nobody is signed in). */
  forgetStartState(): void {
    this.startRead = undefined;
  }

  private sharedStartRead(): StartRead {
    if (this.startRead) return this.startRead;
    const quiet = async (key: string, note: string): Promise<string | null> => {
      try {
        return await this.store.read(key);
      } catch (error) {
        logNote(note, error);
        return null;
      }
    };
    const read: StartRead = {
      phone: quiet(SAVED_PHONE_KEY, 'Error reading saved credentials: '),
      password: quiet(SAVED_PASSWORD_KEY, 'Error reading saved credentials: '),
      pin: quiet(PIN_KEY, 'Error reading PIN: '),
      attempts: quiet(PIN_ATTEMPTS_KEY, 'Error reading PIN attempts: '),
    };
    this.startRead = read;
    return read;
  }

  /** Both writes happen one after the other; a failure reaches the caller. */
  async saveCredentials(phone: string, password: string): Promise<void> {
    this.startRead = undefined;
    await this.store.write(SAVED_PHONE_KEY, phone);
    await this.store.write(SAVED_PASSWORD_KEY, password);
  }

  async getSavedCredentials(): Promise<SavedCredentials | null> {
    if (this.startRead) return (await this.readStartState()).credentials;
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
    this.startRead = undefined;
    await this.store.delete(SAVED_PHONE_KEY);
    await this.store.delete(SAVED_PASSWORD_KEY);
    await this.clearPin();
    this.failedAttempts = 0;
    this.lockoutEnd = undefined;
    await this.persistAttempts();
  }

  /** Stores the PIN's salted hash, never the digits. */
  async savePin(pin: string): Promise<void> {
    this.startRead = undefined;
    await this.store.write(PIN_KEY, await hashPin(pin, { iterations: this.options.pinHashIterations }));
  }

  /**
   * Compares with the stored hash. A PIN stored by an earlier version as the digits
   * themselves still unlocks, and is then stored as a hash in its place.
   */
  async verifyPin(pin: string): Promise<boolean> {
    let stored: string | null;
    try {
      stored = await this.store.read(PIN_KEY);
    } catch {
      return false;
    }
    if (stored === null || stored === '') return false;
    if (isPinHash(stored)) {
      try {
        return await pinMatchesHash(pin, stored);
      } catch {
        return false;
      }
    }
    if (stored !== pin) return false;
    try {
      await this.savePin(pin);
    } catch (error) {
      logNote('Error rewriting PIN: ', error);
    }
    return true;
  }

  async isPinSet(): Promise<boolean> {
    if (this.startRead) return (await this.readStartState()).pinSet;
    try {
      const stored = await this.store.read(PIN_KEY);
      return stored !== null && stored !== '';
    } catch (error) {
      logNote('Error reading PIN: ', error);
      return false;
    }
  }

  async clearPin(): Promise<void> {
    this.startRead = undefined;
    await this.store.delete(PIN_KEY);
  }

  /**
   * From the fifth wrong PIN on, each one locks PIN entry for 30 s from its own moment;
   * the tenth in a row asks the caller to sign out. The count is not reset by a lockout
   * running out, only by a correct PIN or a sign-out, so waiting out lockouts gains
   * nine guesses and no more. Resolves once the new state is stored (the in-memory
   * state changes at once).
   */
  async recordFailedPinAttempt(now: Date = new Date()): Promise<FailedPinOutcome> {
    this.failedAttempts += 1;
    if (this.failedAttempts >= MAX_PIN_ATTEMPTS) this.lockoutEnd = now.getTime() + PIN_LOCKOUT_MS;
    const outcome = { lockedOut: this.lockoutEnd !== undefined, signOut: this.failedAttempts >= PIN_SIGN_OUT_ATTEMPTS };
    await this.persistAttempts();
    return outcome;
  }

  /** A lockout that has run out lifts at the first check after it; the count stays. */
  isLockedOut(now: Date = new Date()): boolean {
    if (this.lockoutEnd === undefined) return false;
    if (now.getTime() > this.lockoutEnd) {
      this.lockoutEnd = undefined;
      void this.persistAttempts();
      return false;
    }
    return true;
  }

  /**
   * Reads the stored count and lockout end into memory (the PIN screen calls it when it
   * opens). An unreadable entry reads as none; a lockout end further ahead than one
   * lockout (a clock set back) is cut to one lockout from now.
   */
  async restorePinAttempts(now: Date = new Date()): Promise<void> {
    let stored: string | null;
    const shared = this.startRead;
    if (shared) {
      this.startRead = undefined;
      stored = await shared.attempts;
    } else {
      try {
        stored = await this.store.read(PIN_ATTEMPTS_KEY);
      } catch (error) {
        logNote('Error reading PIN attempts: ', error);
        return;
      }
    }
    const state = parseAttempts(stored);
    // The stored count only ever adds to one counted in memory since the start.
    this.failedAttempts = Math.max(this.failedAttempts, state.failed);
    const latestEnd = now.getTime() + PIN_LOCKOUT_MS;
    const end = state.lockoutEnd === undefined ? undefined : Math.min(state.lockoutEnd, latestEnd);
    if (end !== undefined && (this.lockoutEnd === undefined || end > this.lockoutEnd)) this.lockoutEnd = end;
  }

  getRemainingLockoutSeconds(now: Date = new Date()): number {
    if (this.lockoutEnd === undefined) return 0;
    const seconds = Math.trunc((this.lockoutEnd - now.getTime()) / 1000);
    return seconds > 0 ? seconds : 0;
  }

  /** Resolves once the cleared state is stored. */
  async resetFailedPinAttempts(): Promise<void> {
    this.failedAttempts = 0;
    this.lockoutEnd = undefined;
    await this.persistAttempts();
  }

  /** Writes the in-memory count and lockout end; a failure is noted, not thrown. */
  private persistAttempts(): Promise<void> {
    this.startRead = undefined;
    const failed = this.failedAttempts;
    const lockoutEnd = this.lockoutEnd;
    this.attemptsWritten = this.attemptsWritten.then(async () => {
      try {
        if (failed === 0 && lockoutEnd === undefined) await this.store.delete(PIN_ATTEMPTS_KEY);
        else await this.store.write(PIN_ATTEMPTS_KEY, JSON.stringify({ failed, lockoutEnd: lockoutEnd ?? null }));
      } catch (error) {
        logNote('Error storing PIN attempts: ', error);
      }
    });
    return this.attemptsWritten;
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

function parseAttempts(stored: string | null): { failed: number; lockoutEnd: number | undefined } {
  if (stored === null) return { failed: 0, lockoutEnd: undefined };
  try {
    const value = JSON.parse(stored) as { failed?: unknown; lockoutEnd?: unknown };
    const failed = typeof value.failed === 'number' && Number.isInteger(value.failed) && value.failed > 0 ? value.failed : 0;
    const lockoutEnd = typeof value.lockoutEnd === 'number' && Number.isFinite(value.lockoutEnd) ? value.lockoutEnd : undefined;
    return { failed, lockoutEnd };
  } catch {
    return { failed: 0, lockoutEnd: undefined };
  }
}

/** The app's one credential and PIN store, configured at start by the platform layer. */
export const LocalSecurity = new LocalSecuritySession();
