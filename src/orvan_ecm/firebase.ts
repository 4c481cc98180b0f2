import { platform, type Analytics, type CrashReporter } from '@/platform';

/** The options of the crash-report and analytics project; settings of the deployment. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
}

/** The module's own named app, never the default one. */
export const firebaseAppName = 'orvan-orvan';

/** A named app: its options and the host's crash-report and analytics recorders it reports to. */
export class FirebaseApp {
  constructor(
    readonly name: string,
    readonly options: FirebaseOptions,
    readonly crashReporter: CrashReporter,
    readonly analytics: Analytics,
  ) {}
}

export class FirebaseDuplicateAppError extends Error {
  constructor(name: string) {
    super(`A Firebase app named "${name}" already exists with other options`);
    this.name = 'FirebaseDuplicateAppError';
  }
}

export class FirebaseNotConfiguredError extends Error {
  constructor(missing: readonly string[]) {
    super(`The deployment gives no Firebase options: ${missing.join(', ')}`);
    this.name = 'FirebaseNotConfiguredError';
  }
}

const apps = new Map<string, FirebaseApp>();
let platformStarted = false;

type Settings = Readonly<Record<string, string | boolean | undefined>>;

const settingNames: ReadonlyArray<readonly [keyof FirebaseOptions, string]> = [
  ['apiKey', 'VITE_ORVAN_FIREBASE_API_KEY'],
  ['appId', 'VITE_ORVAN_FIREBASE_APP_ID'],
  ['messagingSenderId', 'VITE_ORVAN_FIREBASE_MESSAGING_SENDER_ID'],
  ['projectId', 'VITE_ORVAN_FIREBASE_PROJECT_ID'],
  ['databaseURL', 'VITE_ORVAN_FIREBASE_DATABASE_URL'],
  ['storageBucket', 'VITE_ORVAN_FIREBASE_STORAGE_BUCKET'],
];

/** The options from the deployment's settings (the build's environment); none of them is built in. */
export function firebaseOptionsFrom(settings: Settings = import.meta.env): FirebaseOptions {
  const missing = settingNames.filter(
    ([, name]) => typeof settings[name] !== 'string' || settings[name] === '',
  );
  if (missing.length > 0) throw new FirebaseNotConfiguredError(missing.map(([, name]) => name));
  return Object.fromEntries(
    settingNames.map(([key, name]) => [key, settings[name] as string]),
  ) as unknown as FirebaseOptions;
}

/** The named app once started; none before, or when it could not start. */
export function firebaseApp(): FirebaseApp | null {
  return apps.get(firebaseAppName) ?? null;
}

/**
 * Starts the module's named app. An app of that name that exists already is used when its key,
 * database and bucket are the same; with other options it is refused as a duplicate.
 */
export async function setFireBase(options?: FirebaseOptions): Promise<FirebaseApp> {
  const chosen = options ?? firebaseOptionsFrom();
  const host = platform();
  if (!platformStarted) {
    platformStarted = true;
    // Reports kept from an earlier run go out once the recorders are there.
    await host.crashReporter.sendUnsentReports();
  }
  const existing = apps.get(firebaseAppName);
  if (existing !== undefined) {
    const same =
      existing.options.apiKey === chosen.apiKey &&
      existing.options.databaseURL === chosen.databaseURL &&
      existing.options.storageBucket === chosen.storageBucket;
    if (!same) throw new FirebaseDuplicateAppError(firebaseAppName);
    return existing;
  }
  const app = new FirebaseApp(firebaseAppName, chosen, host.crashReporter, host.analytics);
  apps.set(firebaseAppName, app);
  return app;
}

/** Forgets the apps (tests). */
export function resetFirebaseApps(): void {
  apps.clear();
  platformStarted = false;
}
