// The users' alerts: every event kind, newest first, over several pages of the list; a few unread
// in two groups. The unread count groups alerts by their event's module.
import { seedTenant, seedUsers, type SeedUser } from './index';

/**
 * Builds a fixed set of alerts and turns one alert at a time into the service's JSON.
 * createSeedAlerts makes new alert objects on each call, so their writable flags, read and
 * executed, belong to that call's array. The kinds, groups and link pairs are module constants
 * that the alerts share by reference. alertJson depends on this sharing, because it derives event
 * and module ids from the position of an alert's kind and group in the two exported lists.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface SeedAlertGroup {
  readonly name: string;
  readonly description: string;
}

/**
 * The group has to be one of the very objects listed in alertGroups: alertJson finds it with
 * indexOf, which compares identity, so an equal copy would get module id 0.
 */
export interface SeedEventKind {
  readonly eventKey: string;
  readonly group: SeedAlertGroup;
  readonly description: string;
  readonly canRemove: boolean;
}

const workflow: SeedAlertGroup = { name: 'workflow', description: 'Workflow' };
const document: SeedAlertGroup = { name: 'document', description: 'Documents' };
const socialGroup: SeedAlertGroup = { name: 'social', description: 'Social' };
const admin: SeedAlertGroup = { name: 'admin', description: 'Administration' };

/** The groups in the order the count lists them. */
export const alertGroups: readonly SeedAlertGroup[] = [workflow, document, socialGroup, admin];

/**
 * Position matters here. It gives the event id (DENOUNCE, fourth, gets 4), decides which kind the
 * loop in createSeedAlerts assigns to each alert, and the first entry is also the kind of the
 * second user's alert. Reordering changes all three.
 */
export const eventKinds: readonly SeedEventKind[] = [
  { eventKey: 'NEW_TASK', group: workflow, description: 'enviou uma tarefa para você', canRemove: true },
  {
    eventKey: 'DOCUMENT_APPROVAL_PENDING',
    group: document,
    description: 'pediu a sua aprovação do documento',
    canRemove: false,
  },
  { eventKey: 'COMPONENT_ACTIVATED', group: admin, description: 'ativou o componente', canRemove: true },
  { eventKey: 'DENOUNCE', group: socialGroup, description: 'denunciou a publicação', canRemove: true },
  {
    eventKey: 'NEW_TASK_TO_SUBSTITUTE',
    group: workflow,
    description: 'enviou uma tarefa para você como substituto',
    canRemove: true,
  },
];

export interface SeedAlertAction {
  readonly id: number;
  readonly description: string;
  readonly descriptionAfterExec: string;
  readonly actionType: string;
  executed: boolean;
}

/**
 * Only read and the executed flag of the actions can change after creation; alertJson copies their
 * current values each time it is called.
 */
export interface SeedAlert {
  readonly id: number;
  readonly receiver: string;
  readonly kind: SeedEventKind;
  readonly sender: SeedUser;
  readonly objectName: string;
  readonly objectLink: string;
  readonly placeName: string;
  readonly placeLink: string;
  /** Milliseconds since the epoch. */
  readonly creationDate: number;
  read: boolean;
  readonly actions: SeedAlertAction[];
}

/**
 * Months count from zero in Date.UTC, so 6 is July: 30 July 2025, 18:00 UTC.
 */
const newest = Date.UTC(2025, 6, 30, 18, 0, 0);
const hour = 3_600_000;

/**
 * Pairs of name and link. The const assertion keeps them as fixed tuples, so destructuring and
 * objects[0][1] give strings without an undefined case.
 */
const objects = [
  [
    'Compra de notebooks',
    '/portal/p/sandbox/pageworkflowview?app_ecm_workflowview_detailsProcessInstanceID=101',
  ],
  ['Política de viagens.pdf', '/portal/p/sandbox/ecmnavigation?app_ecm_navigation_doc=5001'],
  ['Mural de avisos', '/portal/p/sandbox/social/mural'],
  [
    'Proposta Cliente X',
    '/portal/p/sandbox/pageworkflowview?app_ecm_workflowview_detailsProcessInstanceID=201',
  ],
] as const;

/** 45 alerts of the default user (three pages of 20), and a few of the second user. */
export function createSeedAlerts(): SeedAlert[] {
  const alerts: SeedAlert[] = [];
  // The first three seeded users must exist, in this order: the first receives the 45 alerts, and
  // the other two take turns as sender.
  const [ana, bruno, carla] = [seedUsers[0]!, seedUsers[1]!, seedUsers[2]!];
  // These ids belong to i = 0, 1 and 4, whose kinds are NEW_TASK, DOCUMENT_APPROVAL_PENDING and
  // NEW_TASK_TO_SUBSTITUTE. That makes two unread in workflow and one in document; changing the
  // order of the kinds shifts this split.
  const unread = new Set([45, 44, 41]);
  // Incremented before use and shared by the whole loop, so action ids never repeat: nine approval
  // alerts with two actions each take 501 to 518.
  let actionId = 500;
  for (let i = 0; i < 45; i++) {
    // Ids fall as i rises, so the highest id is also the newest alert.
    const id = 45 - i;
    // Five kinds and four objects cycle independently, so a pairing of kind and object comes back
    // only after 20 alerts.
    const kind = eventKinds[i % eventKinds.length]!;
    const [objectName, objectLink] = objects[i % objects.length]!;
    const actions: SeedAlertAction[] =
      kind.eventKey === 'DOCUMENT_APPROVAL_PENDING'
        ? [
            {
              id: ++actionId,
              description: 'Aprovar',
              descriptionAfterExec: 'Aprovado',
              actionType: 'PRIMARY',
              executed: false,
            },
            {
              id: ++actionId,
              description: 'Reprovar',
              descriptionAfterExec: 'Reprovado',
              actionType: 'DEFAULT',
              executed: false,
            },
          ]
        : [];
    // Alerts lie seven hours apart: i = 44, id 1, is 308 hours before the newest, on 17 July at
    // 22:00 UTC. The id is appended to the object name to tell repeated objects apart, as in
    // "Compra de notebooks 45".
    alerts.push({
      id,
      receiver: ana.login,
      kind,
      sender: i % 2 === 0 ? bruno : carla,
      objectName: `${objectName} ${id}`,
      objectLink,
      placeName: i % 3 === 0 ? 'Comunidade Vendas' : 'Portal',
      placeLink: i % 3 === 0 ? '/portal/p/sandbox/community/sales' : '/portal/p/sandbox/home',
      creationDate: newest - i * 7 * hour,
      read: !unread.has(id),
      actions,
    });
  }
  // Appended last although it is as recent as the first alert, so the array is newest first only
  // within one receiver. Its id lies outside the 1 to 45 of the loop.
  alerts.push({
    id: 101,
    receiver: bruno.login,
    kind: eventKinds[0]!,
    sender: ana,
    objectName: 'Compra de notebooks',
    objectLink: objects[0][1],
    placeName: 'Portal',
    placeLink: '/portal/p/sandbox/home',
    creationDate: newest,
    read: false,
    actions: [],
  });
  return alerts;
}

function userJson(user: SeedUser): { [key: string]: Json } {
  return {
    id: user.id,
    login: user.login,
    fullName: user.fullName,
    lastUpdateDate: user.lastUpdateDate,
    tenantId: seedTenant.tenantId,
    firstName: user.firstName,
    lastName: user.lastName,
    isAdmin: user.isAdmin,
  };
}

/** An alert as the service lists it. */
export function alertJson(alert: SeedAlert, receiver: SeedUser, now: number): { [key: string]: Json } {
  // The alert holds just the receiver's login, so the caller supplies the full user. Nested ids
  // are derived from the alert id: alert 45 gives sender 450, object 4500, 4501 and 4502, and
  // place 4503. The steps of 100 keep object and place ids of different alerts apart.
  const { kind } = alert;
  return {
    id: alert.id,
    senders: [
      { id: alert.id * 10, user: userJson(alert.sender), creationDate: alert.creationDate, via: 'WEB' },
    ],
    event: {
      id: eventKinds.indexOf(kind) + 1,
      eventKey: kind.eventKey,
      required: false,
      description: kind.description,
      descriptionKey: `alert.event.${kind.eventKey.toLowerCase()}`,
      // One kind leaves the single sentence empty, so that the list shows the description.
      singleDescription: kind.eventKey === 'COMPONENT_ACTIVATED' ? '' : kind.description,
      singleDescriptionKey: null,
      groupDescription: `${kind.description} (grupo)`,
      groupDescriptionKey: null,
      icon: `/alert/resources/images/${kind.eventKey.toLowerCase()}.png`,
      grouped: false,
      canRemove: kind.canRemove,
      onlyAdmin: false,
      active: true,
      module: {
        id: alertGroups.indexOf(kind.group) + 1,
        moduleKey: kind.group.name,
        description: kind.group.description,
        tenantid: seedTenant.tenantId,
      },
    },
    object: {
      id: alert.id * 100,
      objectId: alert.id * 100 + 1,
      objectClass: 'com.orvan.Object',
      typeDescription: kind.group.description,
      description: alert.objectName,
      objectDetail: `${alert.objectName}: nothing to open`,
      alertObjectId: alert.id * 100 + 2,
      alertObjectDescription: alert.objectName,
      alertObjectLink: alert.objectLink,
    },
    place: { id: alert.id * 100 + 3, description: alert.placeName, link: alert.placeLink },
    read: alert.read,
    canRemove: kind.canRemove,
    creationDate: alert.creationDate,
    currentDate: now,
    actions: alert.actions.map((a) => ({
      id: a.id,
      actionKey: a.description.toUpperCase(),
      url: `/api/public/alert/action/${a.id}`,
      httpMethod: 'POST',
      description: a.description,
      descriptionAfterExec: a.descriptionAfterExec,
      actionType: a.actionType,
      executed: a.executed,
      type: 'REST',
      descriptionAfterExecKey: null,
      descriptionKey: null,
      integrationType: 'INTERNAL',
    })),
    priority: 'NORMAL',
    receiver: {
      id: receiver.id,
      login: receiver.login,
      fullName: receiver.fullName,
      lastUpdateDate: receiver.lastUpdateDate,
      tenantId: seedTenant.tenantId,
      fisrtName: receiver.firstName,
      lastName: receiver.lastName,
    },
  };
}
