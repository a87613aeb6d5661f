/*
 * Runs the profile stream against a Firestore emulator. Documents are written and removed through
 * `env.emulator`, while a recorder collects what `env.service.streamUser` delivers, so each
 * awaited value answers the write just before it. The tests use different document ids and so do
 * not see each other's data.
 */
import { describe, expect, it } from 'vitest';
import { recordLive } from './testing/liveRecorder';
import { withEmulatorFirestore } from './testing/emulatorSuite';

const env = withEmulatorFirestore();

describe('User profile record and feed', () => {
  it('reaches a running emulator', async () => {
    await env.emulator.put('users/probe', { name: 'probe' });
    expect(await env.emulator.read('users/probe')).toEqual({ name: 'probe' });
  });

  it('delivers no record for a missing document, the profile once written, and none again after deleting it', async () => {
    const feed = recordLive(env.service.streamUser('U1'));
    expect(await feed.nextValue()).toBeNull();
    await env.emulator.put('users/U1', { renterId: 'R1', uid: 'U1', name: 'Asha', phone: '9800000001' });
    const user = await feed.nextValue((value) => value !== null);
    // The uid is the document's `renterId`, R1, not its id U1. The role and active flag were never
    // written, so they come from the conversion.
    expect(user).toMatchObject({ uid: 'R1', name: 'Asha', phone: '9800000001', role: 'renter', active: true });
    await env.emulator.remove('users/U1');
    expect(await feed.nextValue((value) => value === null)).toBeNull();
    feed.stop();
  });

  it('delivers a mistyped profile as an error to a caller waiting for the first value', async () => {
    await env.emulator.put('users/U2', { name: 42 });
    const feed = recordLive(env.service.streamUser('U2'));
    const error = await feed.nextError();
    expect(error).toBeInstanceOf(TypeError);
    expect(String(error)).toContain('users/U2: key "name" must be text, found integer');
    feed.stop();
  });
});
