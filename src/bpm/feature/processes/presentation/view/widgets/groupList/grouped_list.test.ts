/*
 * Checks the two pure helpers behind the process list: the text filter over grouped entries and
 * the row number from which the next page is asked. Both suites are tables of cases run on small
 * entries built in memory, so no bloc, request or rendering takes part.
 */
import { describe, expect, it } from 'vitest';
import { ProcessModel } from '@/common/sdk/api/workflow/model/process_model';
import { GroupObject } from '@/common/sdk/object/cache/object/group_object';
import { filterEntries, nextRowId } from './grouped_list';

const entry = (category: string, id: string, description: string | null) =>
  new GroupObject(category, new ProcessModel({ processId: id, processDescription: description }));
/**
 * TI occurs twice and its second entry has no description, so one fixture covers a category match,
 * a null description and the keeping of input order.
 */
const all = [
  entry('Financeiro', 'FIN-01', 'Expense refund'),
  entry('TI', 'TI-01', 'Access request'),
  entry('Recursos Humanos', 'REC-01', 'Holiday request'),
  entry('TI', 'TI-02', null),
];

describe('process search', () => {
  it.each([
    ['a description word across categories', 'request', ['TI-01', 'REC-01']],
    ['blanks around and capitals', '  HOLIDAY ', ['REC-01']],
    ['a category matches whatever the description', 'ti', ['TI-01', 'TI-02']],
    ['nothing', 'zzz', []],
    ['an empty filter', '', ['FIN-01', 'TI-01', 'REC-01', 'TI-02']],
  ])('%s', (_name, filter, ids) => {
    expect(filterEntries(all, filter).map((e) => e.item.processId)).toEqual(ids);
  });
});

describe('the row number the next page starts after', () => {
  const rows = (...ids: (number | null)[]) =>
    ids.map((rowId, i) => new GroupObject('TI', new ProcessModel({ processId: `P-${i}`, rowId })));
  it.each([
    ['the largest among the shown processes, in any order', rows(3, 120, 7), 120],
    ['none when no process has a row number above 0', rows(null, 0), 0],
    ['none for an empty list', rows(), 0],
  ])('%s', (_name, entries, expected) => {
    expect(nextRowId(entries)).toBe(expected);
  });
});
