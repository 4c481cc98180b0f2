// The sandbox's seeded world: one tenant, its users, the server's version record and the
// credentials of the default account the host stand-in signs in with.

export interface SeedTenant {
  readonly tenantId: number;
  readonly tenantDescription: string;
  readonly tenantCode: string;
  readonly tenantUUID: string;
}

export interface SeedUser {
  readonly id: number;
  readonly login: string;
  readonly fullName: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly code: string;
  readonly alias: string;
  readonly userUUID: string;
  readonly state: string;
  readonly isAdmin: boolean;
  /** Milliseconds since the epoch. */
  readonly lastUpdateDate: number;
}

/** OAuth 1.0a credentials the sandbox accepts for one user. */
export interface SeedCredentials {
  readonly login: string;
  readonly consumerKey: string;
  readonly consumerSecret: string;
  readonly accessToken: string;
  readonly accessSecret: string;
  readonly refreshToken: string;
}

export interface SeedVersion {
  readonly version: string;
  readonly revision: string;
  readonly status: string;
  readonly versionNumber: string;
  readonly release: string;
  readonly info: string;
}

export const seedTenant: SeedTenant = {
  tenantId: 10097,
  tenantDescription: 'Orvan Sandbox',
  tenantCode: 'sandbox',
  tenantUUID: '6f1c2b8e-3d4a-4c5b-9e6f-7a8b9c0d1e2f',
};

export const seedUsers: readonly SeedUser[] = [
  {
    id: 1,
    login: 'ana.souza',
    fullName: 'Ana Souza',
    firstName: 'Ana',
    lastName: 'Souza',
    email: 'ana.souza@sandbox.test',
    code: 'ana.souza',
    alias: 'ana.souza',
    userUUID: '0b6d1f2a-1111-4a1e-8c1d-000000000001',
    state: 'active',
    isAdmin: true,
    lastUpdateDate: Date.UTC(2025, 0, 15, 12, 0, 0),
  },
  {
    id: 2,
    login: 'bruno.lima',
    fullName: 'Bruno Lima',
    firstName: 'Bruno',
    lastName: 'Lima',
    email: 'bruno.lima@sandbox.test',
    code: 'bruno.lima',
    alias: 'bruno.lima',
    userUUID: '0b6d1f2a-2222-4a1e-8c1d-000000000002',
    state: 'active',
    isAdmin: false,
    lastUpdateDate: Date.UTC(2025, 1, 3, 9, 30, 0),
  },
  {
    id: 3,
    login: 'carla.mendes',
    fullName: 'Carla Mendes',
    firstName: 'Carla',
    lastName: 'Mendes',
    email: 'carla.mendes@sandbox.test',
    code: 'carla.mendes',
    alias: 'carla.mendes',
    userUUID: '0b6d1f2a-3333-4a1e-8c1d-000000000003',
    state: 'active',
    isAdmin: false,
    lastUpdateDate: Date.UTC(2025, 2, 20, 17, 45, 0),
  },
];

/** The signed-in user of the default account. */
export const defaultUser: SeedUser = seedUsers[0]!;

/** The default account's credentials; the sandbox accepts only these (and JWTs it issued). */
export const defaultCredentials: SeedCredentials = {
  login: defaultUser.login,
  consumerKey: 'sandbox-mobile',
  consumerSecret: 'sandbox-consumer-secret',
  accessToken: 'sandbox-access-token-ana',
  accessSecret: 'sandbox-access-secret-ana',
  refreshToken: 'sandbox-refresh-token-ana',
};

/**
 * A second account whose credentials hold characters that percent-encoding must change, so that
 * a signer or verifier that skips the encoding of a key or header value is caught.
 */
export const reservedCredentials: SeedCredentials = {
  login: 'bruno.lima',
  consumerKey: 'sandbox mobile/2',
  consumerSecret: 'c&s=1+2/ã',
  accessToken: 'tok/en=1&2 x',
  accessSecret: "a%b~*'()!",
  refreshToken: 'refresh/bruno+1',
};

export const seedCredentials: readonly SeedCredentials[] = [defaultCredentials, reservedCredentials];

export const seedVersion: SeedVersion = {
  version: '1.8.2',
  revision: 'r4127',
  status: 'stable',
  versionNumber: '1.8.2',
  release: '250804',
  info: '250804',
};

/** Lifetime of the JWTs the sandbox issues, in seconds. */
export const jwtLifetimeSeconds = 60 * 60;

/** The secret the sandbox signs JWTs with: a setting (ORVAN_SANDBOX_JWT_SECRET) with a default. */
export function jwtSecret(): string {
  return process.env.ORVAN_SANDBOX_JWT_SECRET ?? 'orvan-sandbox-jwt-secret';
}

/**
 * The password the seeded users give on the host's login screen: a setting
 * (ORVAN_SANDBOX_PASSWORD) with a default, never a value the host knows.
 */
export function userPassword(): string {
  return process.env.ORVAN_SANDBOX_PASSWORD ?? 'orvan-sandbox-password';
}

export function findUser(login: string): SeedUser | undefined {
  return seedUsers.find((u) => u.login === login);
}
