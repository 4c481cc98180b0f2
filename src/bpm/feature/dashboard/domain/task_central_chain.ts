import { EnumCodeApi, type EnumLoadAPI } from '@/common/sdk/api/api_enums';
import type { API } from '@/common/sdk/api/api';
import { ResponseApiError, type ResponseAPI } from '@/common/sdk/api/response_api';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { left, right, type Either } from '@/runtime/either';
import { serviceLocator, type Token } from '@/runtime/service_locator';

export type { EnumLoadAPI };

/** "" and none both mean the signed-in user: the request then carries no replacementId. */
export function replacementOrNull(replacementId: string | null | undefined): string | null {
  return replacementId === undefined || replacementId === null || replacementId === '' ? null : replacementId;
}

/**
 * Sends one request through the facade and gives its data, or the error response; an answer that
 * is not ok and not an error response becomes one with `fallbackMessage`.
 */
export async function consumeData<T extends ResponseAPI, D>(
  api: API<T>,
  read: (response: T) => D,
  fallbackMessage: (answer: unknown) => string | null = () => null,
): Promise<Either<ResponseApiError, D>> {
  const answer = await OrvanSDK.instance.consumerApi(api);
  if (answer.tipoResponse === EnumCodeApi.ok && !(answer instanceof ResponseApiError)) return right(read(answer));
  if (answer instanceof ResponseApiError) return left(answer);
  const message = fallbackMessage(answer);
  return left(new ResponseApiError(message ?? String(answer), { statusCode: answer.statusCode }));
}

/** A link of a chain, found in the container at the moment of the call; registered on first need. */
export function locate<T>(key: Token<T>, factory: () => T): T {
  if (!serviceLocator.isRegistered(key)) serviceLocator.registerFactory(key, factory);
  return serviceLocator.get(key);
}
