import { readText, type JsonObject } from '@/runtime/json';

/** What became of a process start sent with a nonce. */
export enum NonceStatus {
  failure = 'failure',
  success = 'success',
  pending = 'pending',
}

const codes = new Map<string, NonceStatus>([
  ['FAILURE', NonceStatus.failure],
  ['SUCCESS', NonceStatus.success],
  ['PENDING', NonceStatus.pending],
]);

export function nonceStatusCode(status: NonceStatus): string {
  return status.toUpperCase();
}

/** The server's record of a nonce. */
export class NonceModel {
  constructor(
    readonly id: string = '',
    readonly tenantId: string = '',
    readonly status: NonceStatus = NonceStatus.pending,
    readonly failureDescription: string = '',
    readonly userCode: string = '',
    readonly createDate: string = '',
  ) {}

  /**
   * A missing or unknown status reads as `pending`: only an explicit "SUCCESS" says the process
   * start exists, so an unsent start is never taken as created.
   */
  static fromJson(json: JsonObject): NonceModel {
    const code = readText(json, 'status');
    return new NonceModel(
      readText(json, 'id', ''),
      readText(json, 'tenantId', ''),
      (code === null ? undefined : codes.get(code)) ?? NonceStatus.pending,
      readText(json, 'failureDescription', ''),
      readText(json, 'userCode', ''),
      readText(json, 'createDate', ''),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      tenantId: this.tenantId,
      status: nonceStatusCode(this.status),
      failureDescription: this.failureDescription,
      userCode: this.userCode,
      createDate: this.createDate,
    };
  }

  toString(): string {
    return `NonceModel(id: ${this.id}, tenantId: ${this.tenantId}, status: NonceStatus.${this.status}, failureDescription: ${this.failureDescription}, userCode: ${this.userCode}, createDate: ${this.createDate})`;
  }
}

/** The server's error description for a nonce request. */
export class ResponseErrorNonce {
  constructor(
    readonly code: string = '',
    readonly message: string = '',
    readonly detailedMessage: string = '',
    readonly helpUrl: string = '',
  ) {}

  static fromJson(json: JsonObject): ResponseErrorNonce {
    return new ResponseErrorNonce(
      readText(json, 'code', ''),
      readText(json, 'message', ''),
      readText(json, 'detailedMessage', ''),
      readText(json, 'helpUrl', ''),
    );
  }

  toJson(): JsonObject {
    return {
      code: this.code,
      message: this.message,
      detailedMessage: this.detailedMessage,
      helpUrl: this.helpUrl,
    };
  }

  toString(): string {
    return `ResponseErrorNonce(code: ${this.code}, message: ${this.message}, detailedMessage: ${this.detailedMessage}, helpUrl: ${this.helpUrl})`;
  }
}
