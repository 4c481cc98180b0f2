/*
 * Checks how dataset fields, journal pages and structures are read from JSON and written back, and
 * which addresses the two requests build, without a network. Plain objects go through fromJson, or
 * through the response classes that take them out of "content". The fixtures page and structure
 * are shared, and a broken variant is a spread copy, so the originals stay intact for the other
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { APIDataDataset, APIDatasetStruct, ResponseDataDataset, ResponseDatasetStruct } from './api_dataset';
import { DatasetModel, DatasetStructure, Field } from './model/dataset_structure';

describe('Field', () => {
  it.each([
    ['NUMBER', 'real'],
    ['Number', 'real'],
    ['number', 'real'],
    ['BOOLEAN', 'integer'],
    ['STRING', 'text'],
    ['DATE', 'text'],
    ['', 'text'],
  ])('a server type %j is the column type %j', (server, column) => {
    // Matching ignores case, so the three spellings of NUMBER agree; DATE has no case of its own
    // and takes the default.
    expect(new Field('f', server).dataType).toBe(column);
  });

  it('keeps its column type across its own JSON', () => {
    for (const type of ['NUMBER', 'BOOLEAN', 'STRING']) {
      const field = new Field('a.b', type);
      // The second construction receives 'real' or 'integer'. Without the early return for column
      // types both would fall to the default and turn into text.
      expect(Field.fromJson(field.toJson())).toEqual(field);
    }
    expect(Object.keys(new Field('x', 'NUMBER').toJson())).toEqual(['dataType', 'fieldName']);
  });
});

describe('journal pages and structures', () => {
  const page = {
    lastRetrievedRecordId: 12.9,
    addedRecords: [{ ID: 1 }],
    updatedRecords: [],
    removedRecords: [],
  };
  const structure = {
    datasetId: 'colleague',
    lastReset: 5,
    updateInterval: 60.5,
    mobileCache: true,
    offlineMobileCache: false,
    fields: [{ fieldName: 'ID', dataType: 'NUMBER' }],
  };

  it('reads a page without lastPage as not the last, and truncates the record id', () => {
    const model = DatasetModel.fromJson(page);
    // 12.9 loses its fraction, and the absent lastPage takes the default false.
    expect([model.lastPage, model.lastRetrievedRecordId]).toEqual([false, 12]);
    expect(Object.keys(model.toJson())).toEqual([
      'lastRetrievedRecordId',
      'addedRecords',
      'updatedRecords',
      'removedRecords',
      'lastPage',
    ]);
  });

  it('writes datasetModel only when it is set', () => {
    const read = DatasetStructure.fromJson(structure);
    expect(read.updateInterval).toBe(60);
    // The key itself must be absent, not present with null.
    expect('datasetModel' in read.toJson()).toBe(false);
    read.datasetModel = DatasetModel.fromJson(page);
    const again = DatasetStructure.fromJson(read.toJson());
    expect(again.datasetModel?.addedRecords).toEqual([{ ID: 1 }]);
    expect(again.fields[0]?.dataType).toBe('real');
  });

  const structureOf = (body: unknown) => new ResponseDatasetStruct(body);
  const pageOf = (body: unknown) => new ResponseDataDataset(body);
  it.each([
    ['without content', structureOf, {}],
    ['a structure without fields', structureOf, { content: { ...structure, fields: undefined } }],
    ['a structure with a text flag', structureOf, { content: { ...structure, mobileCache: 'true' } }],
    ['a page without removedRecords', pageOf, { content: { ...page, removedRecords: undefined } }],
  ])('fails on an answer %s', (_name, read, body) => {
    // Parsing happens in the constructor, so the error comes from building the response.
    expect(() => read(body)).toThrow();
  });

  it('asks for the structure and a journal page at their addresses', () => {
    // The slash becomes %2F, which keeps the id one path segment.
    expect(new APIDatasetStruct('a b/c').getUrl()).toBe('/api/public/ecm/dataset/datasetStructure/a%20b%2Fc');
    const api = new APIDataDataset('colleague', '120');
    expect([api.getUrl(), [...api.getParameters()]]).toEqual([
      '/api/public/ecm/dataset/datasetJournaling',
      [
        ['datasetId', 'colleague'],
        ['startRecord', '120'],
        ['numberOfRows', 10000],
      ],
    ]);
  });
});
