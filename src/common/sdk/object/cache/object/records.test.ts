/*
 * Checks the small records kept in drafts, outbox items, errors and settings, purely in memory and
 * without a store or a disk. Records are built from JSON or from a task or process start, then
 * compared by key, by copy and by the JSON they write back. The clock is frozen before a test and
 * released after it, so a default date can be compared exactly. The same task and process start
 * serve several tests, which read them but never change them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCacheClock } from '../cache_dates';
import { EnumFileCache } from '../enum_file_cache';
import { ConfigurationModel } from './configurations/configuration_model';
import { ThemeEnum } from './configurations/configuration_enums';
import { AvailableStateDetailModel, ColleagueModel } from '../../../api/workflow_actions/api_decision';
import { DecisionObject } from './decision';
import { DraftCache, EnumTypeJson, typeJsonText } from './draft/draft_cache';
import { EnumTyperError, ErrorCache } from './error/error_cache';
import { OutBoxCache } from './outbox/out_box_cache';
import { StoredAttachment, StoredProcessDefault } from './workflow_records';
import { draftFileMembers } from '@/testing/draft_file';

/**
 * Months count from zero, so 4 is May: this is noon on 1 May 2024, the value expected wherever a
 * record falls back to the clock.
 */
const now = new Date(2024, 4, 1, 12, 0, 0, 0);
beforeEach(() => setCacheClock(() => now));
afterEach(() => setCacheClock(null));

/**
 * The blank in the id shows the key rule: "P x", 2 and 9 join to "P x_2_9", and the blank then
 * turns into "_", giving P_x_2_9.
 */
const task = new StoredProcessDefault({ processId: 'P x', movementSequence: 2, processInstanceId: 9 }, true);
const processStart = new StoredProcessDefault({ processId: 'Q' }, false);

describe('record dates', () => {
  it.each([
    [
      'microseconds',
      { dateCreated: '2024-05-01T10:20:30.123456', dateUpdate: null },
      [2024, 4, 1, 10, 20, 30, 123],
      null,
    ],
    ['missing keys', {}, [2024, 4, 1, 12, 0, 0, 0], now],
    [
      'a date without time',
      { dateCreated: '2024-03-15', dateUpdate: '2024-03-15T08:00:00' },
      [2024, 2, 15, 0, 0, 0, 0],
      new Date(2024, 2, 15, 8),
    ],
  ])('reads %s as local time', (_case, dates, created, updated) => {
    // A key left out and a key holding null differ here. Without dateUpdate the record takes the
    // clock's time, while an explicit null stays null.
    const error = ErrorCache.fromJson({ keyError: 'k', ...dates });
    // Fraction digits past the milliseconds are cut, so .123456 gives 123. A date without a time
    // must land on local midnight, although the JavaScript Date parser reads such a text as UTC.
    expect(error.dateCreated).toEqual(
      new Date(...(created as [number, number, number, number, number, number, number])),
    );
    expect(error.dateUpdate).toEqual(updated);
  });

  // A name that is no member, a number and null all fall back to offline instead of throwing, so
  // an odd type does not cost the whole error record.
  it.each([
    ['sendProcess', EnumTyperError.sendProcess],
    ['retry', EnumTyperError.offline],
    [3, EnumTyperError.offline],
    [null, EnumTyperError.offline],
  ])('reads an error typeError of %s as %s', (value, member) => {
    expect(ErrorCache.fromJson({ keyError: 'k', typeError: value }).typeError).toBe(member);
  });

  // Unlike an absent dateCreated, one that is present but is no date text must throw, and the
  // message has to name the member.
  it.each([null, 12, 'yesterday'])('refuses a dateCreated of %s', (value) => {
    expect(() => ErrorCache.fromJson({ keyError: 'k', dateCreated: value })).toThrow(/dateCreated/);
  });
});

describe('drafts and outbox items', () => {
  it('keys a task draft by its task and refuses a draft without task or process start', () => {
    expect(DraftCache.fromTask(task).getKey()).toBe('P_x_2_9');
    expect(() => new DraftCache([]).getKey()).toThrow('Problema ao recuperar a KEY');
    expect(() => new ErrorCache().getKey()).toThrow('GetKey nao pode ser null');
  });

  it('copies a draft into a new draft with its own attachment list', () => {
    const draft = new DraftCache([new StoredAttachment({ fileName: 'a' })], {
      task,
      keyTime: 'k',
      replacementId: 'r',
    });
    // Set to a value other than the default so that the copy below proves something: copyWith goes
    // back to "draft" and does not carry "send" over.
    draft.typeJson = EnumTypeJson.send;
    const copy = draft.copyWith();
    expect(copy).toBeInstanceOf(DraftCache);
    expect(copy.listAttachment).not.toBe(draft.listAttachment);
    expect([copy.typeJson, copy.keyTime, copy.replacementId, copy.listAttachment.length]).toEqual([
      'draft',
      'k',
      'r',
      1,
    ]);
    expect(String(copy)).toMatch(/^DraftCache\(task: .*keyTime: k, replacementId: r, typeJson: DRAFT\)$/);
  });

  it('writes a draft file with its members in their order, manager mode only when it is on, and reads it back', () => {
    const draft = new DraftCache([new StoredAttachment({ fileName: 'a' })], { task, keyTime: 'k' });
    const members = draftFileMembers;
    expect(Object.keys(draft.toJson())).toEqual(members);
    draft.managerMode = true;
    const json = draft.toJson();
    expect(Object.keys(json)).toEqual([...members, 'managerMode']);
    // The trip through text turns dates into strings, as a real file would, so fromJson has to
    // parse them again.
    const read = DraftCache.fromJson(JSON.parse(JSON.stringify(json)));
    expect(read.toJson()).toEqual(json);
    expect([read.dateCreated, read.managerMode, read.keyTime]).toEqual([draft.dateCreated, true, 'k']);
  });

  it('copies an outbox item of a process start with its dates, as a process start', () => {
    const item = OutBoxCache.fromProcess(processStart);
    // A date far from the frozen clock tells a copied date from a newly made one.
    item.dateCreated = new Date(2020, 0, 1);
    const copy = item.copyWith();
    expect([copy.process, copy.task, copy.dateCreated, copy.getEnumFile()]).toEqual([
      processStart,
      null,
      new Date(2020, 0, 1),
      EnumFileCache.outBox,
    ]);
    expect(typeJsonText(EnumTypeJson.sendForm)).toBe('SEND_FORM');
  });
});

describe("a draft's decision", () => {
  const activity = {
    companyId: 1,
    sequence: 5,
    stateName: 'Approve',
    stateDescription: null,
    counterSign: false,
    subProcessId: null,
  };
  const colleague = { colleagueId: 'ana', colleagueName: 'Ana', login: 'ana.souza', active: true };

  it('reads its next state and assignees as their records and writes them back in their own form', () => {
    const draft = DraftCache.fromJson(
      new DraftCache([], {
        task,
        decisionObject: DecisionObject.fromJson({ activity, collaborators: [colleague], observation: 'ok' }),
      }).toJson(),
    );
    const decision = draft.decisionObject!;
    expect(decision.activity).toBeInstanceOf(AvailableStateDetailModel);
    expect(decision.collaborators?.[0]).toBeInstanceOf(ColleagueModel);
    expect([decision.activity?.sequence, decision.collaborators?.[0]?.login]).toEqual([5, 'ana.souza']);
    // The assignee comes back with more members than it was given: those of an empty
    // ColleagueModel fill in whatever the input left out.
    expect(decision.toJson()).toEqual({
      activity,
      collaborators: [{ ...new ColleagueModel().toJson(), ...colleague }],
      observation: 'ok',
      isAutomaticTask: null,
    });
  });

  it.each([
    ['a next state of the wrong kind', { activity: { sequence: 'not a number' } }],
    ['an assignee of the wrong kind', { collaborators: [{ active: 'yes' }] }],
    ['assignees that are no list', { collaborators: { login: 'ana' } }],
  ])('refuses %s', (_label, json) => {
    expect(() => DecisionObject.fromJson(json)).toThrow();
  });
});

describe('settings records', () => {
  it('compares settings without the account key and prints enumerations by type', () => {
    const a = new ConfigurationModel('a', { theme: ThemeEnum.pink });
    expect(a.equals(new ConfigurationModel('b', { theme: ThemeEnum.pink }))).toBe(true);
    expect(a.equals(new ConfigurationModel('a'))).toBe(false);
    expect(a.hashCode()).toBe(new ConfigurationModel('b', { theme: ThemeEnum.pink }).hashCode());
    expect(a.hashCode()).not.toBe(new ConfigurationModel('a').hashCode());
    // The spread has the same fields but is a plain object, so equality needs a ConfigurationModel
    // and not just matching values.
    expect([a.equals(null), a.equals({ ...a })]).toEqual([false, false]);
    expect(String(a)).toContain(
      'ConfigurationModel(configKey: a, priorityOfflineProcess: EnumConnectionType.none,',
    );
    expect(String(a)).toContain('theme: ThemeEnum.pink, startScreen: EnumMenuResponseType.homeMenu,');
  });
});
