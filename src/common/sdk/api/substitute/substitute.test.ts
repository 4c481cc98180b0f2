/*
 * Checks the substitute model's dates, order, JSON form and picture address, and the requests and
 * grouped answers built on it. Validity depends on the current time, so those tests set a manual
 * clock first, and afterEach resets it. The dates are local time, and the rows for 2019 hold only
 * where 16/02/2019 began at 02:00 UTC.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, resetClock, setClock } from '@/runtime/clock';
import { User } from '../../model/user';
import { OrvanSDK } from '../../orvan_sdk';
import { HttpMethod } from '../api_enums';
import { ProcessModel } from '../workflow_actions/record_readers';
import {
  ApiAddSubstitute,
  ApiAllSubstitute,
  APIGetValidSubstitutedUsers,
  ApiRemoveSubstitute,
  ApiUpdateSubstitute,
  ResponseAllSubstitute,
} from './api_substitute';
import { SubstituteModel } from './substitute_model';

const at = (instant: Date | number) => setClock(new ManualClock(instant));
// Without the reset, a fixed time would leak into the next test.
afterEach(() => resetClock());

/** 10 March 2024, 15:00 local time. */
const afternoon = new Date(2024, 2, 10, 15, 0);

describe('substitute validity', () => {
  it.each([
    ['today', '10/03/2024', true],
    ['yesterday, one-digit day and month', '9/3/2024', false],
    ['yesterday', '09/03/2024', false],
    ['tomorrow', '11/03/2024', true],
    ['the empty text', '', false],
    ['an unparsable text', 'amanhã', false],
    ['a day that does not exist', '31/02/2024', false],
  ])('a final date of %s (%j) is valid: %s', (_label, validationFinalDate, valid) => {
    at(afternoon);
    // The final day 09/03/2024 began more than 24 hours before this afternoon, which truncates to
    // 1 and fails the check for less than 1; 11/03/2024 gives a negative time and passes.
    // 31/02/2024 would roll over into March, and the parser rejects it.
    expect(new SubstituteModel({ validationFinalDate }).isValid()).toBe(valid);
  });

  it.each([
    ['the last millisecond of the final day', new Date(2024, 2, 10, 23, 59, 59, 999).getTime(), true],
    ['the next midnight', new Date(2024, 2, 11, 0, 0).getTime(), false],
    // 16 Feb 2019 had 25 hours locally (clocks went back at midnight): the end is 24 h after its start.
    ['24 h after the start of a 25-hour day, less 1 ms', Date.UTC(2019, 1, 17, 1, 59, 59, 999), true],
    ['24 h after the start of a 25-hour day, still that day', Date.UTC(2019, 1, 17, 2, 0), false],
  ])('at %s', (_label, now, valid) => {
    at(now);
    // The table gives no final day, so the instant picks it: times before 2020 belong to the
    // 25-hour day.
    const finalDay = now < Date.UTC(2020, 0, 1) ? '16/02/2019' : '10/03/2024';
    // At 23:59:59.999 the elapsed time is 1 ms short of 24 hours and truncates to 0, so the day
    // still counts; at the full 24 hours it is 1.
    expect(new SubstituteModel({ validationFinalDate: finalDay }).isValid()).toBe(valid);
  });
});

describe('substitute dates and order', () => {
  it('writes the chosen days as dd/MM/y; a new start clears the end', () => {
    const record = new SubstituteModel({ validationFinalDate: '01/01/2030' });
    // Months count from 0 in Date, so 2 is March.
    record.addStartDateTime(new Date(2024, 2, 5));
    expect([record.validationStartDate, record.validationFinalDate]).toEqual(['05/03/2024', '']);
    // The end is set after the start, since setting the start would clear it.
    record.addFinaltDateTime(new Date(2024, 2, 20));
    expect(record.validationFinalDate).toBe('20/03/2024');
  });

  it('the start and the end of the period are never in the past', () => {
    at(afternoon);
    const start = (validationStartDate: string) =>
      new SubstituteModel({ validationStartDate }).getStartDateTime();
    // A date already past and a text that is no date both give the current time; one in the future
    // gives its own midnight.
    expect(start('01/01/2020')).toEqual(afternoon);
    expect(start('01/01/2100')).toEqual(new Date(2100, 0, 1));
    expect(start('no date')).toEqual(afternoon);
    expect(new SubstituteModel({ validationFinalDate: '5/4/2024' }).getFinalDateTime()).toEqual(
      new Date(2024, 3, 5),
    );
  });

  it('orders by name code unit by code unit', () => {
    const names = ['ana', 'Bruno', 'Ana'].map((substituteName) => new SubstituteModel({ substituteName }));
    // Upper-case letters have lower code units than lower-case ones, so Bruno comes before ana; a
    // locale-aware comparison would put ana before Bruno.
    expect(names.sort((a, b) => a.compareTo(b)).map((s) => s.substituteName)).toEqual([
      'Ana',
      'Bruno',
      'ana',
    ]);
  });

  it('reads defaults, writes the 15 keys, and gives the placeholder when no user has its picture', () => {
    const record = SubstituteModel.fromJson({
      id: 12.7,
      substituteAlias: 'bruno',
      processes: [{ process: 'P' }],
    });
    // The in-memory fields datePattern and selectedProcesses must not appear here; toEqual would
    // fail on an extra key.
    expect(record.toJson()).toEqual({
      id: 12,
      companyId: 0,
      userId: '',
      userName: '',
      userAlias: '',
      userLastUpdateDate: 0,
      substituteId: '',
      substituteName: '',
      substituteAlias: 'bruno',
      substituteLastUpdateDate: 0,
      validationStartDate: '',
      validationFinalDate: '',
      viewWorkflowTasks: false,
      viewGEDTasks: false,
      processes: [{ process: 'P' }],
    });
    // A number given as text is refused, not converted, and the error names the key.
    expect(() => SubstituteModel.fromJson({ id: '12' })).toThrow(/id/);
    expect(record.getImageUrl(() => null)).toBe('');
    expect(record.getImageUrl((alias) => `https://srv/${alias}.png`)).toBe('https://srv/bruno.png');
  });

  it('finds its picture through the session facade by default', () => {
    const sdk = new OrvanSDK();
    sdk.baseUrl = 'https://srv.example';
    sdk.users = [new User({ login: 'bruno.lima', alias: 'bruno' })];
    // The model's default lookup goes through the shared session, so the test installs its own.
    // The alias bruno finds the user whose login, bruno.lima, goes into the address.
    OrvanSDK.resetInstance(sdk);
    try {
      expect(new SubstituteModel({ substituteAlias: 'bruno' }).getImageUrl()).toBe(
        'https://srv.example/admin/api/v1/users/bruno.lima/picture?width=34',
      );
      expect(new SubstituteModel({ substituteAlias: 'nobody' }).getImageUrl()).toBe('');
    } finally {
      // Runs even when an expectation fails, so the test's session does not reach later tests.
      sdk.dispose();
      OrvanSDK.resetInstance();
    }
  });
});

describe('substitute answers and requests', () => {
  it('groups the substitutes under their validity in the order it first occurs', () => {
    at(afternoon);
    const substitute = (id: number, validationFinalDate: string) => ({ id, validationFinalDate });
    const group = (content: unknown[]) =>
      [...new ResponseAllSubstitute({ content }).dataResponse].map(([valid, list]) => [
        valid,
        list.map((g) => `${g.title}:${g.item.id}:${g.count}`),
      ]);
    // Substitute 1 is expired and comes first, so the false group leads; 3 joins it, having no
    // final date, although 2 stands between them.
    expect(group([substitute(1, '01/01/2024'), substitute(2, '10/03/2024'), substitute(3, '')])).toEqual([
      [false, ['expirado:1:0', 'expirado:3:0']],
      [true, ['ativo:2:0']],
    ]);
    expect(group([substitute(2, '10/03/2024')])).toEqual([[true, ['ativo:2:0']]]);
    expect(group([])).toEqual([]);
    expect(() => new ResponseAllSubstitute({ content: {} })).toThrow();
  });

  it('bodies carry ids as texts, the dates as they stand, and processes only when chosen', () => {
    const record = new SubstituteModel({
      id: 12,
      companyId: 1,
      userId: 'ana',
      substituteId: 'bruno',
      validationStartDate: '05/03/2024',
      validationFinalDate: '20/03/2024',
      viewGEDTasks: true,
    });
    expect(ApiRemoveSubstitute.of(record).getBody()).toEqual({
      id: '12',
      companyId: '1',
      userId: 'ana',
      substituteId: 'bruno',
    });
    // No process is chosen yet, so the processes key is missing.
    expect(Object.keys(ApiAddSubstitute.of(record, 'ana').getBody())).toEqual([
      'companyId',
      'substituteId',
      'userId',
      'validationFinalDate',
      'validationStartDate',
    ]);
    record.selectedProcesses = ['A', 'B'].map((processId) => new ProcessModel({ processId }));
    expect(ApiUpdateSubstitute.of(record).getBody()).toEqual({
      companyId: '1',
      substituteId: 'bruno',
      userId: 'ana',
      validationFinalDate: '20/03/2024',
      validationStartDate: '05/03/2024',
      id: '12',
      viewGEDTasks: true,
      viewWorkflowTasks: false,
      processes: [{ process: 'A' }, { process: 'B' }],
    });
    const create = ApiAddSubstitute.of(record, 'ana');
    expect([create.getMethod(), create.isCached, create.getOptions().contentType]).toEqual([
      HttpMethod.post,
      true,
      'application/json',
    ]);
  });

  it('the user code cannot change the address it is part of', () => {
    // The dots stay as they are, but with the slashes escaped the code remains one segment.
    expect(new ApiAllSubstitute('10097', 'a/../b?c#d').getUrl()).toBe(
      '/api/public/bpm/substituteUser/getSubstitutesOfUser/10097/a%2F..%2Fb%3Fc%23d',
    );
    expect(new APIGetValidSubstitutedUsers('', '').getUrl()).toBe(
      '/api/public/bpm/substituteUser/getValidSubstitutedUsers//',
    );
  });
});
