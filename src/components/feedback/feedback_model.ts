/*
 * Holds one rating in a form that can be cached as JSON and sent to analytics. The JSON pair
 * writes and reads the four user inputs, while the analytics form adds the event name and a
 * combined text and turns each value into a string.
 */
import { readBool, readText, type JsonObject } from '@/runtime/json';
import { EnumFileCache } from '@/common/sdk/object/cache/enum_file_cache';
import { BaseObjectCache } from '@/common/sdk/object/cache/object/base_object_cache';

export const feedbackEventName = 'app_feedback';

/** The user's rating of the new home, kept in the user's folders. */
export class FeedbackModel extends BaseObjectCache {
  readonly eventName = feedbackEventName;

  constructor(
    public email: string,
    public accept: boolean,
    /** The chosen star's index: 0 is one star, 4 is five. */
    public stars: number,
    public descriptionUser: string,
  ) {
    super();
  }

  static fromJson(json: JsonObject): FeedbackModel {
    // Only a number is accepted, cut to a whole index: 3.7 becomes 3, and a missing value or a
    // text becomes 0.
    const stars = json.stars;
    return new FeedbackModel(
      readText(json, 'email') ?? '',
      readBool(json, 'accept') ?? false,
      typeof stars === 'number' ? Math.trunc(stars) : 0,
      readText(json, 'descriptionUser') ?? '',
    );
  }

  getKey(): string {
    return 'feedBackModel';
  }

  getEnumFile(): EnumFileCache {
    return EnumFileCache.feedBackModel;
  }

  toJson(): JsonObject {
    return {
      email: this.email,
      accept: this.accept,
      stars: this.stars,
      descriptionUser: this.descriptionUser,
    };
  }

  /** The parameters of the analytics event, all texts, in their order. */
  analyticsParameters(): Record<string, string> {
    const accept = String(this.accept);
    // Index 3 with "Good" and no consent gives "3 - Good - false"; consent adds the e-mail as a
    // last part.
    let eventData = `${this.stars} - ${this.descriptionUser} - ${accept}`;
    if (this.accept) eventData += ` - ${this.email}`;
    return {
      email: this.email,
      accept,
      stars: String(this.stars),
      descriptionUser: this.descriptionUser,
      event_name: this.eventName,
      applicationEventData: eventData,
    };
  }
}
