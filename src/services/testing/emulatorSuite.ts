import { afterEach, beforeAll, beforeEach } from 'vitest';
import { FirestoreService } from '../firestoreService';
import { assertEmulatorRunning, emulatorHost, openEmulatorFirestore, type EmulatorFirestore } from './emulatorFirestore';

/**
 * Registers the hooks of an emulator test file: before every test the data is cleared
 * and a fresh client opened. A fresh client per test matters: the emulator's clear
 * endpoint does not reach open listeners, so a client that listened before the clear
 * could still hold cached documents of the previous test. When no emulator answers,
 * the first hook fails loudly, and with it every test of the file.
 */
export function withEmulatorFirestore(): { readonly emulator: EmulatorFirestore; readonly service: FirestoreService } {
  let emulator: EmulatorFirestore | undefined;
  let service: FirestoreService | undefined;
  beforeAll(async () => {
    await assertEmulatorRunning(emulatorHost());
  });
  beforeEach(async () => {
    emulator = await openEmulatorFirestore();
    await emulator.clear();
    service = new FirestoreService(emulator.db);
  });
  afterEach(async () => {
    await emulator?.close();
    emulator = undefined;
    service = undefined;
  });
  return {
    get emulator() {
      if (!emulator) throw new Error('The emulator client is not open (see the first failure of this file)');
      return emulator;
    },
    get service() {
      if (!service) throw new Error('The emulator client is not open (see the first failure of this file)');
      return service;
    },
  };
}
