import { describe, expect, it } from 'vitest';
import { ProcessModel } from '../../../../../../../common/sdk/api/workflow/model/process_model';
import { GroupObject } from '../../../../../../../common/sdk/object/cache/object/group_object';
import { filterEntries } from './grouped_list';

const entry = (category: string, id: string, description: string | null) =>
  new GroupObject(category, new ProcessModel({ processId: id, processDescription: description }));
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
