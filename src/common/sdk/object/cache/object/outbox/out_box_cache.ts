/*
 * Represents a draft that has moved to the sending queue. Storage and JSON come from DraftCache;
 * the overrides make the factories and copies return this class and file it under the outBox kind.
 */
import type { JsonObject } from '@/runtime/json';
import { EnumFileCache } from '../../enum_file_cache';
import type { DraftCacheValues } from '../draft/draft_cache';
import { DraftCache, readDraftFields } from '../draft/draft_cache';
import type { ProcessDefault, WorkFlowAttachment } from '../workflow_records';

/** A task or process start waiting to be sent; same fields, JSON and key as a draft. */
export class OutBoxCache extends DraftCache {
  constructor(listAttachment: WorkFlowAttachment[], values: DraftCacheValues = {}) {
    super(listAttachment, values);
  }

  static override fromTask(task: ProcessDefault | null): OutBoxCache {
    return new OutBoxCache([], { task });
  }

  static override fromProcess(process: ProcessDefault): OutBoxCache {
    const item = new OutBoxCache([], { process });
    // The value is thrown away; the statement exists for the read itself, so it should not be
    // removed as unused without checking what reading nonce does.
    void process.nonce;
    return item;
  }

  static override fromJson(json: JsonObject): OutBoxCache {
    // Starts empty, and assign then fills in the fields that drafts share.
    const item = new OutBoxCache([]);
    item.assign(readDraftFields(json));
    return item;
  }

  protected override get typeName(): string {
    return 'OutBoxCache';
  }

  override getEnumFile(): EnumFileCache {
    return EnumFileCache.outBox;
  }

  override copyWith(): OutBoxCache {
    const copy =
      this.task !== null || this.process === null
        ? OutBoxCache.fromTask(this.task)
        : OutBoxCache.fromProcess(this.process);
    copy.jsonCardData = this.jsonCardData;
    copy.jsonCardDataZoom = this.jsonCardDataZoom;
    // The array is new but its attachments are shared, so adding to the copy leaves the original
    // alone while editing an attachment changes both.
    copy.listAttachment = [...this.listAttachment];
    copy.decisionObject = this.decisionObject;
    copy.keyTime = this.keyTime;
    copy.replacementId = this.replacementId;
    copy.managerMode = this.managerMode;
    copy.dateCreated = this.dateCreated;
    copy.dateUpdate = this.dateUpdate;
    return copy;
  }
}
