import { ResponseAPI } from './response_api';

/** The plain typed answer whose data is true. */
export class ResponseDefault extends ResponseAPI<boolean, unknown> {
  constructor(responseServer: unknown) {
    super(responseServer);
    this._dataResponse = true;
  }
}
