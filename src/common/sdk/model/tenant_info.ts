/*
 * Identifies a tenant by id, description and code, each null when the JSON lacks it.
 */
import { readInt, readText, type JsonObject } from '@/runtime/json';

/** A tenant of the platform. */
export class TenantInfo {
  constructor(
    readonly tenantId: number | null = null,
    readonly tenantDescription: string | null = null,
    readonly tenantCode: string | null = null,
  ) {}

  /**
   * Refers to the class by name and not through this, because callers pass the method itself to
   * readObject.
   */
  static fromJson(json: JsonObject): TenantInfo {
    return new TenantInfo(
      readInt(json, 'tenantId'),
      readText(json, 'tenantDescription'),
      readText(json, 'tenantCode'),
    );
  }

  toJson(): JsonObject {
    return {
      tenantId: this.tenantId,
      tenantDescription: this.tenantDescription,
      tenantCode: this.tenantCode,
    };
  }
}
