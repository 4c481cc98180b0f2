import type { JsonObject } from '@/runtime/json';
import { requireText } from '@/runtime/json';
import { EnumFileCache } from '../../enum_file_cache';
import { BaseAppObjectCache } from '../base_object_cache';

/** A server registered from the module, stored for the whole app under its address. */
export class ServerAccount extends BaseAppObjectCache {
  constructor(public serverIp: string) {
    super();
  }

  static fromJson(json: JsonObject): ServerAccount {
    return new ServerAccount(requireText(json, 'serverIp'));
  }

  getKey(): string {
    return this.serverIp;
  }

  getEnumFile(): EnumFileCache {
    return EnumFileCache.serverAccount;
  }

  toJson(): JsonObject {
    return { serverIp: this.serverIp };
  }
}
