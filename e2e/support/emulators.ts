// The local backend as the browser tests see it. The test command runs them
// under scripts/emulators.ts, which sets FIRESTORE_EMULATOR_HOST,
// FIREBASE_AUTH_EMULATOR_HOST and GCLOUD_PROJECT; every helper reads those.
//
//   await seedDemoData({ now })       empties both emulators, switches improved
//                                     e-mail privacy off and writes the demo
//                                     property; resolves to { phone, password,
//                                     email, renterUid, activeDealId,
//                                     endedDealId, records: { settled,
//                                     partlyPaid, awaitingConfirmation }, ... }
//   await clearFirestore()            deletes every document
//   await clearAuth()                 deletes every account
//   await setImprovedEmailPrivacy(true | false)
//                                     production-like INVALID_LOGIN_CREDENTIALS
//                                     for both a wrong password and an unknown
//                                     account (on), or the emulator's default
//                                     distinct codes (off)
//   DEMO_PHONE                        "9876543210"
export { seedDemoData, type SeedOptions, type SeedResult } from '../../scripts/seed.ts';
export { clearAuth, clearFirestore, emulatorTarget, setImprovedEmailPrivacy } from '../../scripts/emulatorAdmin.ts';
export { DEMO_PHONE } from '../../scripts/demoSettings.ts';
