/*
 * Gives administration requests a common base class with a fixed path; subclasses supply the
 * address.
 */
import { APIDefault } from '../api';
import type { ResponseAPI } from '../response_api';

/** The administration family: "/admin/api/v1/". */
export abstract class APIAdminDefault<T extends ResponseAPI = ResponseAPI> extends APIDefault<T> {
  readonly path = '/admin/api/v1/';
}
