/*
 * Checks the form's plain functions without rendering anything: picking a range tap by tap,
 * copying a record for editing, validating a range, comparing process choices and filtering
 * processes. The cases centre on the borders, such as a one-day range, a missing end, a null
 * record and a missing description.
 */
import { describe, expect, it } from 'vitest';
import { SubstituteModel } from '@/common/sdk/api/substitute/substitute_model';
import { ProcessModel } from '@/common/sdk/api/workflow/model/process_model';
import { GroupObject } from '@/common/sdk/object/cache/object/group_object';
import { editableCopy, isOrderedRange, pickRangeDay, sameProcesses } from './new_substitute_view';
import { filterProcesses } from './pickers_view';

/**
 * The description defaults to the id only when it is left out. An explicit null stays null, which
 * gives a process without a description.
 */
const p = (id: string, description: string | null = id) => new ProcessModel({ processId: id, processDescription: description });

describe('picking a substitution range day by day', () => {
  // Months count from 0, so day(5) is 5 March 2026. A new Date is made per call, so equal days are
  // not the same object.
  const day = (d: number) => new Date(2026, 2, d);
  // Columns: title, range before the tap, tapped day, whether it is the first tap after opening,
  // and the expected range, where a missing end means undefined.
  it.each<[string, { from: Date; to?: Date } | undefined, Date, boolean, { from: Date; to?: Date }]>([
    ['the first tap after opening starts a range', { from: day(1), to: day(9) }, day(5), true, { from: day(5) }],
    ['a later day ends it', { from: day(5) }, day(9), false, { from: day(5), to: day(9) }],
    ['the start day again ends a one-day range', { from: day(5) }, day(5), false, { from: day(5), to: day(5) }],
    ['a day before the start restarts it there', { from: day(5) }, day(3), false, { from: day(3) }],
    ['a tap after a whole range starts a new one', { from: day(5), to: day(9) }, day(7), false, { from: day(7) }],
  ])('%s', (_, old, tapped, fresh, expected) => {
    const next = pickRangeDay(old, tapped, fresh);
    expect(next.from).toEqual(expected.from);
    expect(next.to).toEqual(expected.to);
  });
});

describe('substitute form helpers', () => {
  it('edits a copy: the listed record keeps its values until a save succeeds', () => {
    const stored = new SubstituteModel({ id: 7, substituteName: 'Bruno', validationFinalDate: '31/12/2099', processes: [{ process: 'TI-01', companyId: 1 }] });
    const copy = editableCopy(stored);
    copy.substituteName = 'Carla';
    copy.addStartDateTime(new Date(2099, 0, 2));
    // Pushes into the array itself, which would show up in the stored record if the copy shared
    // it.
    copy.selectedProcesses.push(p('RH-01'));
    expect(stored.substituteName).toBe('Bruno');
    expect(stored.validationFinalDate).toBe('31/12/2099');
    // A stored record keeps its processes in another field; only the copy gets them as selected
    // processes.
    expect(stored.selectedProcesses).toEqual([]);
    // Stored processes are known by their identifiers only.
    expect(editableCopy(stored).selectedProcesses.map((x) => [x.processId, x.processDescription, x.companyId])).toEqual([
      ['TI-01', 'TI-01', 1],
    ]);
    // No record gives a blank one, with id 0.
    expect(editableCopy(null).id).toBe(0);
  });

  it.each([
    ['end after start', { from: new Date(2099, 0, 1), to: new Date(2099, 0, 5) }, true],
    ['one day', { from: new Date(2099, 0, 1), to: new Date(2099, 0, 1) }, true],
    ['end before start', { from: new Date(2099, 0, 5), to: new Date(2099, 0, 1) }, false],
    ['no end yet', { from: new Date(2099, 0, 5), to: undefined }, false],
  ])('a range with %s is accepted: %s', (_name, range, ok) => {
    expect(isOrderedRange(range)).toBe(ok);
  });

  it('compares choices by process id; a swap with the same count is a change', () => {
    // Neither the order nor the differing description of B counts.
    expect(sameProcesses([p('A'), p('B')], [p('B', 'other'), p('A')])).toBe(true);
    expect(sameProcesses([p('A'), p('C')], [p('A'), p('B')])).toBe(false);
    expect(sameProcesses([p('A')], [p('A'), p('B')])).toBe(false);
  });

  it('filters processes by description, ignoring case; a process without one never matches', () => {
    // 'va' finds 'Vacation' but not 'VPN access', and the null description must not make the
    // filter throw.
    const all = [new GroupObject('TI', p('1', 'VPN access')), new GroupObject('RH', p('2', 'Vacation')), new GroupObject('RH', p('3', null))];
    expect(filterProcesses(all, 'va').map((g) => g.item.processId)).toEqual(['2']);
    expect(filterProcesses(all, 'VPN').map((g) => g.item.processId)).toEqual(['1']);
    expect(filterProcesses(all, 'zzz')).toEqual([]);
  });
});
