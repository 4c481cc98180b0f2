/*
 * Exercises the Firebase start-up against recording fakes in place of the host's crash reporter
 * and analytics. One test covers repeated starts with equal and differing options, the other the
 * reading of options from settings and the refusal to start without them. Both rely on the app
 * registry being cleared beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform, type Platform } from '@/platform';
import { RecordingFakes } from '@/platform/testing';
import {
  firebaseApp,
  firebaseOptionsFrom,
  FirebaseDuplicateAppError,
  FirebaseNotConfiguredError,
  resetFirebaseApps,
  setFireBase,
  type FirebaseOptions,
} from './firebase';

const options: FirebaseOptions = {
  apiKey: 'key-from-the-deployment',
  appId: '1:123456789012:android:0123456789abcdef',
  messagingSenderId: '123456789012',
  projectId: 'orvan-project',
  databaseURL: 'https://orvan-project.example',
  storageBucket: 'orvan-project.bucket',
};

let recorders: RecordingFakes;
beforeEach(() => {
  recorders = new RecordingFakes();
  setPlatform({
    crashReporter: recorders.crashReporter,
    analytics: recorders.analytics,
  } as unknown as Platform);
  // Without this, the app started by the first test would still be registered when the second
  // expects none.
  resetFirebaseApps();
});
afterEach(() => setPlatform(null));

describe('setFireBase', () => {
  it('starts the named app over the host recorders once; the same options reuse it, others are a duplicate', async () => {
    const app = await setFireBase(options);
    expect(app.name).toBe('orvan-orvan');
    expect(firebaseApp()).toBe(app);
    // Only the app id differs here, and the existing app comes back: the id does not count when
    // options are compared. The changed bucket below does count, so that call is rejected.
    await expect(
      setFireBase({ ...options, appId: 'another id, same key, database and bucket' }),
    ).resolves.toBe(app);
    await expect(setFireBase({ ...options, storageBucket: 'other' })).rejects.toBeInstanceOf(
      FirebaseDuplicateAppError,
    );
    // Three calls were made, yet reports were sent once: neither the reuse nor the rejected
    // duplicate repeats the start-up work.
    expect(recorders.callsOf('crashReporter', 'sendUnsentReports')).toHaveLength(1);
  });

  it('takes its options from the deployment settings and starts nothing without them', async () => {
    const settings = {
      VITE_ORVAN_FIREBASE_API_KEY: 'k',
      VITE_ORVAN_FIREBASE_APP_ID: 'a',
      VITE_ORVAN_FIREBASE_MESSAGING_SENDER_ID: 's',
      VITE_ORVAN_FIREBASE_PROJECT_ID: 'p',
      VITE_ORVAN_FIREBASE_DATABASE_URL: 'd',
      VITE_ORVAN_FIREBASE_STORAGE_BUCKET: 'b',
    };
    expect(firebaseOptionsFrom(settings)).toEqual({
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: 's',
      projectId: 'p',
      databaseURL: 'd',
      storageBucket: 'b',
    });
    expect(() => firebaseOptionsFrom({ ...settings, VITE_ORVAN_FIREBASE_API_KEY: '' })).toThrow(
      FirebaseNotConfiguredError,
    );
    // Called without options, it falls back to the deployment settings, so this expects a test
    // environment that does not define them.
    await expect(setFireBase()).rejects.toBeInstanceOf(FirebaseNotConfiguredError);
    expect(firebaseApp()).toBeNull();
  });
});
