import { left, right, type Either } from '@/runtime/either';
import { EnumCodeApi } from '@/common/sdk/api/api_enums';
import { ResponseAPI, ResponseApiError } from '@/common/sdk/api/response_api';

/**
 * How the data sources that run `consumerApi` themselves read its answer: ok and of the expected
 * class is the result, an error response is the failure as it came, anything else a failure with
 * the data source's own text.
 */
export function judgeAnswer<R extends ResponseAPI>(
  answer: ResponseAPI,
  expected: abstract new (...args: never[]) => R,
  fixedText: string,
): Either<ResponseApiError, R> {
  if (answer.tipoResponse === EnumCodeApi.ok && answer instanceof expected) return right(answer);
  if (answer instanceof ResponseApiError) return left(answer);
  return left(new ResponseApiError(fixedText));
}

/** The fixed failure texts of the data sources (not catalogue texts: the server-facing layer's own). */
export const problemaApi = 'Problema API';
export const erroNaApi = 'Erro na API';
