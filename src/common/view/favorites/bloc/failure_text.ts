import type { ResponseAPI } from '../../../sdk/api/response_api';

/** The text of an error response, as the user is shown it. */
export function failureText(error: ResponseAPI): string {
  return error.hasData ? String(error.dataResponse) : '';
}
