/*
 * Checks how the social records read JSON, what they fall back to, and what they write. Profiles
 * are also written and read again, and malformed values have to throw rather than turn into
 * defaults. The response classes are tested through their constructors, which take the answer body
 * directly.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/runtime/json';
import { SociableCommentsResponse, SociableLikeListResponse } from './api_sociable';
import { SociableCommentModel } from './model/sociable_comment_model';
import { SociableCounterModel } from './model/sociable_counter_model';
import { SociableUserModel } from './model/sociable_user_model';

describe('social records', () => {
  it('reads an empty comment with its defaults', () => {
    expect(SociableCommentModel.fromJson({}).toJson()).toEqual({
      documentId: 0,
      version: 0,
      id: null,
      sociableObjectClass: null,
      sociableObjectId: null,
      comment: '',
      creationDate: null,
      hasMentions: false,
      formattedTextWithoutMention: '',
      formattedDate: '',
      user: null,
    });
  });

  it('reads a creation date of 0 as the epoch and writes it back as 0; an unparsable text as none', () => {
    const epoch = SociableCommentModel.fromJson({ creationDate: 0 });
    // A truthiness check in the reader would take 0 for a missing date, though the epoch is a real
    // one.
    expect(epoch.creationDate?.getTime()).toBe(0);
    expect(epoch.toJson().creationDate).toBe(0);
    expect(SociableCommentModel.fromJson({ creationDate: 'soon' }).creationDate).toBeNull();
  });

  it('writes the counters of a comment answer in their order, watching last', () => {
    const counters = SociableCounterModel.fromJson({
      numberWatch: 2,
      watching: true,
      numberLikes: 1,
      documentId: 5,
    });
    // Comparing the key list checks the order, which toEqual on two objects would ignore. The
    // input gives its keys in another order, so the output order is the model's own.
    expect(Object.keys(counters.toJson())).toEqual([
      'documentId',
      'version',
      'numberLikes',
      'numberShares',
      'numberComments',
      'numberDenouncements',
      'numberFollows',
      'sociableId',
      'liked',
      'following',
      'shared',
      'commented',
      'denounced',
      'numberWatch',
      'watching',
    ]);
    expect([counters.documentId, counters.numberLikes, counters.numberWatch, counters.watching]).toEqual([
      5,
      1,
      2,
      true,
    ]);
  });

  it('keeps a profile through a write and a read, its maps keyed safely', () => {
    // The profile is parsed from text because JSON.parse makes __proto__ an own key, while an
    // object literal would treat it as the prototype.
    const text =
      '{"id":3.7,"alias":"ana.souza","forumId":3,"ecmInfo":{"__proto__":"x","level":2},' +
      '"userData":{"team":"docs"},"permissions":["read"]}';
    const user = SociableUserModel.fromJson(JSON.parse(text) as JsonObject);
    // The int kind cuts 3.7 down to 3, and the real kind takes a whole number as it is.
    expect([user.id, user.forumId, user.ecmInfo?.get('__proto__'), user.userData?.get('team')]).toEqual([
      3,
      3,
      'x',
      'docs',
    ]);
    const written = user.toJson();
    // One key for each of the 38 table rows, though the input gave six.
    expect(Object.keys(written)).toHaveLength(38);
    expect(JSON.stringify(SociableUserModel.fromJson(written).toJson())).toBe(JSON.stringify(written));
    // Plain access would also find the inherited __proto__, so the own key is asked for.
    expect(Object.prototype.hasOwnProperty.call(written.ecmInfo, '__proto__')).toBe(true);
  });

  it.each<[string, JsonObject]>([
    ['an ecmInfo with a null value', { ecmInfo: { a: null } }],
    ['a userData value that is no text', { userData: { a: 1 } }],
    ['a permission that is no text', { permissions: [1] }],
    ['a name that is a number', { name: 5 }],
  ])('cannot read a profile with %s', (_label, json) => {
    expect(() => SociableUserModel.fromJson(json)).toThrow();
  });

  it('reads list answers in order and refuses an element that is no object or a user that is no object', () => {
    expect(new SociableLikeListResponse([]).dataResponse).toEqual([]);
    const comments = new SociableCommentsResponse([{ comment: 'a' }, { comment: 'b' }]).dataResponse;
    expect(comments.map((c) => c.comment)).toEqual(['a', 'b']);
    expect(() => new SociableLikeListResponse([1])).toThrow();
    expect(() => new SociableLikeListResponse([{ user: 'ana' }])).toThrow();
    expect(() => new SociableCommentsResponse({})).toThrow();
  });
});
