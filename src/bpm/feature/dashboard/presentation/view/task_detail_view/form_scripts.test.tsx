// The extraction and fill scripts against small form pages: what the page answers through the
// bridge for each kind of field and page, and a fill that puts an extraction back.
import { afterEach, describe, expect, it } from 'vitest';
import extractor from '@/assets/javascript/extractorJson.js?raw';
import fill from '@/assets/javascript/FillFields.js?raw';

type Answer = [string, ...unknown[]];

/**
 * The constructor of async functions is not a global, so it is taken from the prototype of one. It
 * turns script text into a function body with named parameters, which lets the scripts use await
 * at their top level.
 */
const AsyncFunction = Object.getPrototypeOf(async () => undefined).constructor as new (
  ...args: string[]
) => (...values: unknown[]) => Promise<unknown>;

/**
 * Replaces the document body and puts a recording bridge on window. The returned array is live: it
 * is empty now and fills as a script calls the bridge. A second call installs a new bridge and
 * array, so the earlier array gets nothing more.
 */
function page(html: string, functions: Record<string, unknown> = {}): Answer[] {
  document.body.innerHTML = html;
  const answers: Answer[] = [];
  const bridge = {
    processGetJson: (...args: unknown[]) => answers.push(['processGetJson', ...args]),
    processHTML: (...args: unknown[]) => answers.push(['processHTML', ...args]),
    showErrorValidation: (...args: unknown[]) => answers.push(['showErrorValidation', ...args]),
  };
  // Page functions go on window as well, since the scripts look for them there by name. A later
  // call of page in the same test does not take them off again.
  Object.assign(window, { JSInterface: bridge }, functions);
  return answers;
}

/**
 * The default states 5 and 9 come back in the validation test as 'WORKFLOW 5 9'.
 */
const extract = (typeJSON: string, currentState = 5, nextState = 9) =>
  new AsyncFunction('typeJSON', 'currentState', 'nextState', extractor)(typeJSON, currentState, nextState);
const fillIn = (jsonText: string, jsonZoomText: string) =>
  new AsyncFunction('jsonText', 'jsonZoomText', fill)(jsonText, jsonZoomText);

/**
 * One field of each kind. The two radios share a name and give one answer, the product field
 * counts as a plain field and as a zoom field, and the button has a name but must not appear in
 * the answer.
 */
const fields = `<form>
  <input name="description" value="Taxi">
  <input name="amount" type="number" value="42.5">
  <input name="date" type="date" value="2025-03-14">
  <input name="receipt" type="file">
  <input name="urgent" type="checkbox" checked>
  <input name="kind" type="radio" value="travel"><input name="kind" type="radio" value="meal" checked>
  <select name="tags" multiple><option value="a" selected>a</option><option value="b">b</option><option value="c" selected>c</option></select>
  <textarea name="note">two
lines</textarea>
  <input name="product" data-zoom="products" value="P-7">
  <button name="go" type="button">Go</button>
</form>`;

// A page function left on window would be found by the next test's script: a leftover getFormData,
// for example, would answer in place of the fields.
afterEach(() => {
  for (const name of ['validateForm', 'getFormData', 'setFormData', 'JSInterface']) delete (window as unknown as Record<string, unknown>)[name];
});

describe('the extraction script', () => {
  it('answers every named field once, with the zoom fields apart', async () => {
    const answers = page(fields);
    await extract('WORKFLOW');
    expect(answers).toHaveLength(1);
    const [kind, data, zoom] = answers[0]!;
    expect(kind).toBe('processGetJson');
    expect(JSON.parse(data as string)).toEqual({
      description: 'Taxi',
      amount: '42.5',
      date: '2025-03-14',
      receipt: [],
      urgent: true,
      kind: 'meal',
      tags: ['a', 'c'],
      note: 'two\nlines',
      product: 'P-7',
    });
    expect(JSON.parse(zoom as string)).toEqual({ product: 'P-7' });
  });

  // For WORKFLOW the page's two messages 'A' and 'B' come out as the one text 'A B' and no data
  // follows. For DRAFT validateForm is not called, so seen stays null and the data is answered
  // although the page would have refused it.
  it.each([
    { typeJSON: 'WORKFLOW', expected: [['showErrorValidation', 'A B']], asked: 'WORKFLOW 5 9' },
    { typeJSON: 'DRAFT', expected: 'processGetJson', asked: null },
  ])('asks the page to check its fields for $typeJSON only', async ({ typeJSON, expected, asked }) => {
    let seen: string | null = null;
    const answers = page(fields, {
      validateForm: (current: number, next: number, type: string) => {
        seen = `${type} ${current} ${next}`;
        return Promise.resolve(['A', 'B']);
      },
    });
    await extract(typeJSON);
    if (typeof expected === 'string') expect(answers.map((a) => a[0])).toEqual([expected]);
    else expect(answers).toEqual(expected);
    expect(seen).toBe(asked);
  });

  it('takes the data a page gives itself, and reports a page failure as one validation answer', async () => {
    let answers = page('<p></p>', { getFormData: () => ({ data: { total: 3 }, dataZoom: null }) });
    await extract('SEND');
    // The page's object is turned into JSON text, while a null dataZoom is passed on as null and
    // not as the text "null".
    expect(answers).toEqual([['processGetJson', '{"total":3}', null]]);

    answers = page('<p></p>', {
      getFormData: () => {
        throw new Error('Form not ready');
      },
    });
    await extract('SEND');
    expect(answers).toEqual([['showErrorValidation', 'Form not ready']]);
  });
});

describe('the fill script', () => {
  it('puts an extraction back into an empty form', async () => {
    let answers = page(fields);
    await extract('DRAFT');
    const [, data, zoom] = answers[0]!;
    // The same form is emptied by text replacement: values, checked and selected marks and the
    // note go. The first pattern also strips the values of options and radios, which are choices
    // and not input, so the lines below restore them by position.
    answers = page(
      fields
        .replace(/ value="[^"]*"/g, ' value=""')
        .replace(/ checked| selected/g, '')
        .replace(/two\nlines/, '')
        .replace('<option value=""', '<option value="a"'),
    );
    // Options keep their values; only the chosen state was cleared.
    document.querySelectorAll('option').forEach((o, i) => (o.value = ['a', 'b', 'c'][i]!));
    document.querySelectorAll<HTMLInputElement>('input[type=radio]').forEach((r, i) => (r.value = ['travel', 'meal'][i]!));
    await fillIn(data as string, zoom as string);
    await extract('DRAFT');
    // Comparing parsed objects leaves the order of the keys out of the test.
    expect(JSON.parse(answers[0]![1] as string)).toEqual(JSON.parse(data as string));
  });

  it('leaves a page that fills itself to do so', async () => {
    let given: unknown = null;
    page('<input name="x">', { setFormData: (data: unknown, zoom: unknown) => (given = [data, zoom]) });
    await fillIn('{"x":"1"}', '');
    // setFormData receives parsed objects, not the JSON text that the script was given.
    expect(given).toEqual([{ x: '1' }, {}]);
    // The input has the same name as the key in the data, so a script that also filled the fields
    // itself would have left '1' here.
    expect(document.querySelector<HTMLInputElement>('input')!.value).toBe('');
  });
});
