import { APIDefault } from '../api';
import type { ResponseAPI } from '../response_api';

/** The process-start service family; its one address is fixed, whatever `path` holds. */
export abstract class APIProcessStartDefault<T extends ResponseAPI = ResponseAPI> extends APIDefault<T> {
  path = '/ecm/api/rest/ecm/processStart';

  getUrl(): string {
    return '/ecm/api/rest/ecm/processStart' + '/getInitProcesses';
  }
}
