// A session facade signed in to a loopback sandbox as one of its seeded users (bearer JWTs).
import { NodeNativeHttp } from '../../host/services/http';
import { NodeAppFiles } from '../../host/services/files';
import { issueJwt } from '../../sandbox/auth';
import { defaultCredentials, type SeedUser } from '../../sandbox/seed';
import type { SandboxServer } from '../../sandbox/server';
import { JWTToken } from '@/common/sdk/auth/jwt_token';
import { installSessionAuth } from '@/common/sdk/auth/session_authorization';
import { AuthenticationToken } from '@/common/sdk/model/authentication_token';
import { NativeData } from '@/common/sdk/model/native_data';
import { ServerInfoData } from '@/common/sdk/model/server_info_data';
import { TenantInfo } from '@/common/sdk/model/tenant_info';
import { User } from '@/common/sdk/model/user';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import type { HostChannel } from '@/platform';

/**
 * Makes a new port on every call, with its app folders under `root`. No reference is kept here, so
 * closing the port is left to the caller.
 */
export function nativeHttpIn(root: string): NodeNativeHttp {
  return new NodeNativeHttp({ files: new NodeAppFiles(root) });
}

/** Makes the facade singleton a session of `user` on the sandbox (bearer JWTs). */
export function signInSandbox(
  sandbox: SandboxServer,
  http: NodeNativeHttp,
  user: SeedUser,
  channel?: HostChannel,
): OrvanSDK {
  // Without a channel the option is left out altogether, not passed as undefined.
  const sdk = new OrvanSDK(channel === undefined ? { http } : { http, channel });
  sdk.setBaseUrl(sandbox.origin);
  // The token is set on the installed session auth first, because the native data below reads it
  // back from there. Both then carry the token issued for `user`.
  const auth = installSessionAuth(sdk);
  auth.token = new AuthenticationToken({
    consumerKey: defaultCredentials.consumerKey,
    consumerSecret: defaultCredentials.consumerSecret,
    refreshToken: defaultCredentials.refreshToken,
    jwtToken: new JWTToken(issueJwt(user)),
    creationDate: Date.now(),
  });
  sdk.nativeData = new NativeData(
    auth.token,
    new ServerInfoData(sandbox.origin),
    '',
    new User({
      login: user.login,
      code: user.code,
      alias: user.alias,
      fullName: user.fullName,
      tenantInfo: new TenantInfo(10097, 'Orvan Sandbox', 'sandbox'),
    }),
  );
  // Installed last, once address, token and user are in place, so code that asks for the singleton
  // does not meet a half-prepared session. It stays installed until the next `resetInstance`.
  OrvanSDK.resetInstance(sdk);
  return sdk;
}
