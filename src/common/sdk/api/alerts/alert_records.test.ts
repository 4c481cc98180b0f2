/*
 * Pins how alert answers become records: the page of alerts with its nested senders, event, places
 * and actions, and the unread counts by group. Bodies are written as plain objects and go straight
 * into the response constructors or fromJson methods, so no request runs. The cases separate what
 * is tolerated (absent fields, an unparseable date text) from what makes a whole answer
 * unreadable.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/runtime/json';
import { ResponseAlertCountUnreads } from './api_alert_count_unreads';
import { ResponseFindAll } from './api_alerts';
import { Event, FindModel } from './model/find_model';

describe('the list of alerts', () => {
  it('an empty answer and an empty "content" hold no alerts', () => {
    expect(new ResponseFindAll({}).dataResponse).toEqual([]);
    expect(new ResponseFindAll({ content: [] }).dataResponse).toEqual([]);
  });

  it('an alert without values has the identifier 0 and counts as unread', () => {
    const alert = FindModel.fromJson({});
    expect([alert.id, alert.read, alert.senders, alert.event, alert.actions]).toEqual([
      0,
      null,
      null,
      null,
      null,
    ]);
  });

  it('reads the records of an alert', () => {
    // The values are chosen to show conversions: the identifier 7.8 is cut to 7, and the receiver
    // carries both spellings of the first name so that the test can tell which key is read.
    const [alert] = new ResponseFindAll({
      content: [
        {
          id: 7.8,
          senders: [
            { user: { login: 'bruno.lima', firstName: 'Bruno', tenantId: 10097, lastUpdateDate: 1000 } },
          ],
          event: { eventKey: 'DENOUNCE', module: { moduleKey: 'social', tenantid: 1 } },
          object: { alertObjectDescription: 'Mural', alertObjectLink: '/p/mural', objectId: 3 },
          place: { description: 'Vendas', link: '/p/vendas' },
          actions: [{ id: 15, description: 'Aprovar', actionType: 'DEFAULT', executed: false }],
          receiver: { login: 'ana.souza', firstName: 'Ignored', fisrtName: 'Ana', lastUpdateDate: 5 },
          creationDate: 0,
          currentDate: '2025-03-10T14:00:00',
        },
      ],
    }).dataResponse;
    expect(alert!.id).toBe(7);
    const user = alert!.senders![0]!.user!;
    // The sender's lastUpdateDate becomes a Date, here 1000 ms after the epoch, while the
    // receiver's stays the plain number 5.
    expect([user.login, user.firstName, user.tenantId, user.lastUpdateDate?.getTime()]).toEqual([
      'bruno.lima',
      'Bruno',
      10097,
      1000,
    ]);
    expect([alert!.event?.getIconEventKey(), alert!.event?.module?.tenantid]).toEqual([
      'assets/icons/ic_flag.svg',
      1,
    ]);
    expect([alert!.object?.alertObjectLink, alert!.place?.description, alert!.actions?.[0]?.id]).toEqual([
      '/p/mural',
      'Vendas',
      15,
    ]);
    expect([alert!.receiver?.fisrtName, alert!.receiver?.lastUpdateDate]).toEqual(['Ana', 5]);
    // Zero is a real moment, the epoch, and must not be taken for a missing date.
    expect(alert!.creationDate?.getTime()).toBe(0);
    // The text has no zone, so it is read as local time; month 2 is March because Date counts
    // months from 0.
    expect(alert!.currentDate).toEqual(new Date(2025, 2, 10, 14, 0, 0));
  });

  it.each([
    ['NEW_TASK', 'assets/icons/ic_outline_clock.svg'],
    ['COMPONENT_ACTIVATED', 'assets/icons/ic_check_circle.svg'],
    ['DOCUMENT_APPROVAL_PENDING', 'assets/icons/ic_document_clock.svg'],
    ['NEW_TASK_TO_SUBSTITUTE', 'assets/icons/ic_process.svg'],
    ['new_task', null],
    ['', null],
  ])('the event key "%s" has the icon %s', (key, icon) => {
    expect(Event.fromJson({ eventKey: key }).getIconEventKey()).toBe(icon);
  });

  it('a date text that does not parse leaves the date empty', () => {
    expect(FindModel.fromJson({ creationDate: 'yesterday' }).creationDate).toBeNull();
  });

  it.each([
    ['a real creation date', { content: [{ creationDate: 1.5 }] }],
    ['a text identifier', { content: [{ id: '7' }] }],
    ['an object where a list of senders goes', { content: [{ senders: {} }] }],
    ['a non-empty answer without "content"', { total: 0 }],
    ['an element that is not an object', { content: [3] }],
  ])('%s makes the answer unreadable', (_name, body) => {
    // The class matters, not just the failure: even a fault deep inside one element surfaces as
    // JsonReadError from the constructor.
    expect(() => new ResponseFindAll(body)).toThrow(JsonReadError);
  });
});

describe('the unread counts', () => {
  it('read each group, a real quantity truncated, in server order', () => {
    const counts = new ResponseAlertCountUnreads({
      content: [
        { name: 'workflow', description: 'Workflow', quantity: 2.9 },
        { name: 'document', description: 'Documents', quantity: 3 },
      ],
    }).dataResponse;
    expect(counts.map((c) => [c.name, c.quantity])).toEqual([
      ['workflow', 2],
      ['document', 3],
    ]);
    // Truncation happens per group before adding: 2 + 3 gives 5, where the raw quantities would
    // give 5.9.
    expect(counts.reduce((sum, c) => sum + c.quantity, 0)).toBe(5);
  });

  // Unlike the list of alerts, the counts have no empty form: {} fails, and a group must carry its
  // description and quantity.
  it.each([
    ['an empty answer', {}],
    ['a group without a description', { content: [{ name: 'w', quantity: 1 }] }],
    ['a group without a quantity', { content: [{ name: 'w', description: 'W' }] }],
  ])('%s does not read', (_name, body) => {
    expect(() => new ResponseAlertCountUnreads(body)).toThrow(JsonReadError);
  });
});
