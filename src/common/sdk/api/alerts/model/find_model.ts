/*
 * Turns the JSON of an alert into a tree of records. FindModel.fromJson is the entry for a listed
 * alert: it gathers the common fields through ItemAlertModel.fieldsOf, which calls the fromJson of
 * the sender, event, object, place and action classes, and adds the receiver. Absent values become
 * null rather than errors, except the alert's own identifier, which falls back to 0; a value of
 * the wrong kind can still make the reading throw. The toString methods share one helper for their
 * text form.
 */
import {
  readBool,
  readInt,
  readList,
  readObject,
  readText,
  elements,
  type JsonObject,
} from '@/runtime/json';
import { fieldsText } from '@/runtime/text_form';
import { readDate } from '../../../model/json_dates';
import { UserDefaultModel } from '../../../model/user_default_model';

/**
 * Gives the form name(fields). The cast is needed because callers pass spread copies of instances,
 * typed by their own fields and not as a general record.
 */
const label = (name: string, fields: object) =>
  `${name}(${fieldsText(fields as Readonly<Record<string, unknown>>)})`;

/** The module an event belongs to. */
export class Module {
  id: number | null = null;
  moduleKey: string | null = null;
  description: string | null = null;
  tenantid: number | null = null;

  static fromJson(json: JsonObject): Module {
    const m = new Module();
    m.id = readInt(json, 'id');
    m.moduleKey = readText(json, 'moduleKey');
    m.description = readText(json, 'description');
    m.tenantid = readInt(json, 'tenantid');
    return m;
  }

  toString(): string {
    // The spread copies the instance's own fields in the order they are declared, so a field added
    // to the class enters the text by itself, and methods stay out.
    return label('Module', { ...this });
  }
}

/** The built-in icons of the event keys the module knows, compared exactly. */
const eventIcons = new Map<string, string>([
  ['NEW_TASK', 'assets/icons/ic_outline_clock.svg'],
  ['COMPONENT_ACTIVATED', 'assets/icons/ic_check_circle.svg'],
  ['DOCUMENT_APPROVAL_PENDING', 'assets/icons/ic_document_clock.svg'],
  ['DENOUNCE', 'assets/icons/ic_flag.svg'],
  ['NEW_TASK_TO_SUBSTITUTE', 'assets/icons/ic_process.svg'],
]);

/** What happened. */
export class Event {
  id: number | null = null;
  eventKey: string | null = null;
  required: boolean | null = null;
  description: string | null = null;
  descriptionKey: string | null = null;
  singleDescription: string | null = null;
  singleDescriptionKey: string | null = null;
  groupDescription: string | null = null;
  groupDescriptionKey: string | null = null;
  icon: string | null = null;
  grouped: boolean | null = null;
  canRemove: boolean | null = null;
  onlyAdmin: boolean | null = null;
  active: boolean | null = null;
  module: Module | null = null;

  static fromJson(json: JsonObject): Event {
    const e = new Event();
    e.id = readInt(json, 'id');
    e.eventKey = readText(json, 'eventKey');
    e.required = readBool(json, 'required');
    e.description = readText(json, 'description');
    e.descriptionKey = readText(json, 'descriptionKey');
    e.singleDescription = readText(json, 'singleDescription');
    e.singleDescriptionKey = readText(json, 'singleDescriptionKey');
    e.groupDescription = readText(json, 'groupDescription');
    e.groupDescriptionKey = readText(json, 'groupDescriptionKey');
    e.icon = readText(json, 'icon');
    e.grouped = readBool(json, 'grouped');
    e.canRemove = readBool(json, 'canRemove');
    e.onlyAdmin = readBool(json, 'onlyAdmin');
    e.active = readBool(json, 'active');
    // Module.fromJson is passed as a bare function, without its class as "this". That works
    // because it names Module itself; the other fromJson methods handed to readers in this way
    // must keep to the same rule.
    e.module = readObject(json, 'module', Module.fromJson);
    return e;
  }

  /** The built-in icon of the event's key; none for another or no key. */
  getIconEventKey(): string | null {
    // Only an exact match counts: "NEW_TASK" gives the clock icon, while "new_task" finds no
    // entry. The ?? turns the map's undefined into the null the signature promises. The event's
    // own icon field plays no part here.
    return this.eventKey === null ? null : (eventIcons.get(this.eventKey) ?? null);
  }

  toString(): string {
    return label('Event', { ...this });
  }
}

/** What an alert is about (`AlertObject`) or where it happened (`Place`): the same fields. */
abstract class AlertSubject {
  id: number | null = null;
  objectId: number | null = null;
  objectClass: string | null = null;
  typeDescriptionKey: string | null = null;
  typeDescription: string | null = null;
  description: string | null = null;
  objectDetailKey: string | null = null;
  objectDetail: string | null = null;
  link: string | null = null;
  note: string | null = null;
  alertObjectId: number | null = null;
  alertObjectClass: string | null = null;
  alertObjectTypeDescriptionKey: string | null = null;
  alertObjectDescription: string | null = null;
  alertObjectDetailKey: string | null = null;
  alertObjectLink: string | null = null;
  alertObjectNote: string | null = null;

  /**
   * Fills an already constructed instance. Reading from a base constructor instead would lose the
   * values, because subclass field initializers run after it; returning "this" lets each
   * subclass's fromJson keep its own type.
   */
  protected read(json: JsonObject): this {
    this.id = readInt(json, 'id');
    this.objectId = readInt(json, 'objectId');
    this.alertObjectId = readInt(json, 'alertObjectId');
    // These are the text fields, whose JSON keys equal the property names. "as const" keeps the
    // names as literal types, so the compiler accepts this[key] and rejects a name that is not a
    // text field; a new text field must be added to this list to be read.
    for (const key of [
      'objectClass',
      'typeDescriptionKey',
      'typeDescription',
      'description',
      'objectDetailKey',
      'objectDetail',
      'link',
      'note',
      'alertObjectClass',
      'alertObjectTypeDescriptionKey',
      'alertObjectDescription',
      'alertObjectDetailKey',
      'alertObjectLink',
      'alertObjectNote',
    ] as const) {
      this[key] = readText(json, key);
    }
    return this;
  }
}

export class AlertObject extends AlertSubject {
  static fromJson(json: JsonObject): AlertObject {
    return new AlertObject().read(json);
  }

  override toString(): string {
    // The label is "Object", not the class name AlertObject, which avoids clashing with the
    // built-in Object in code.
    return label('Object', { ...this });
  }
}

export class Place extends AlertSubject {
  static fromJson(json: JsonObject): Place {
    return new Place().read(json);
  }

  override toString(): string {
    return label('Place', { ...this });
  }
}

/** The user who caused an alert. */
export class AlertUser extends UserDefaultModel {
  tenantId: number | null = null;

  static fromJson(json: JsonObject): AlertUser {
    const u = new AlertUser();
    // readDefaults takes care of what the base class declares, so only the tenant is read here.
    u.readDefaults(json);
    u.tenantId = readInt(json, 'tenantId');
    return u;
  }

  override toString(): string {
    // The fields are named one by one, which fixes their order across the base class and this one.
    // A field added to either class shows up only after it is added here.
    return label('User', {
      id: this.id,
      login: this.login,
      fullName: this.fullName,
      lastUpdateDate: this.lastUpdateDate,
      firstName: this.firstName,
      lastName: this.lastName,
      tenantId: this.tenantId,
    });
  }
}

export class Sender {
  id: number | null = null;
  user: AlertUser | null = null;
  creationDate: Date | null = null;
  via: string | null = null;

  static fromJson(json: JsonObject): Sender {
    const s = new Sender();
    s.id = readInt(json, 'id');
    // A sender without a user keeps null here, so callers must check before reaching for the
    // login.
    s.user = readObject(json, 'user', AlertUser.fromJson);
    s.creationDate = readDate(json, 'creationDate');
    s.via = readText(json, 'via');
    return s;
  }

  toString(): string {
    return label('Sender', { ...this });
  }
}

/** The user an alert was sent to; the server spells the first name's key "fisrtName". */
export class Receiver {
  id: number | null = null;
  login: string | null = null;
  fullName: string | null = null;
  /**
   * Kept as the number the server sent, unlike creationDate of an alert or a sender, which becomes
   * a Date.
   */
  lastUpdateDate: number | null = null;
  tenantId: number | null = null;
  /**
   * The property repeats the server's spelling. A correctly spelled "firstName" in the answer is
   * not read: with "Ignored" under that key and "Ana" under "fisrtName", the record holds "Ana".
   */
  fisrtName: string | null = null;
  lastName: string | null = null;

  static fromJson(json: JsonObject): Receiver {
    const r = new Receiver();
    r.id = readInt(json, 'id');
    r.login = readText(json, 'login');
    r.fullName = readText(json, 'fullName');
    r.lastUpdateDate = readInt(json, 'lastUpdateDate');
    r.tenantId = readInt(json, 'tenantId');
    r.fisrtName = readText(json, 'fisrtName');
    r.lastName = readText(json, 'lastName');
    return r;
  }
}

/** One action an alert offers. */
export class AlertAction {
  id: number | null = null;
  actionKey: string | null = null;
  url: string | null = null;
  httpMethod: string | null = null;
  description: string | null = null;
  descriptionAfterExec: string | null = null;
  actionType: string | null = null;
  /**
   * Three states: true, false, and null when the answer does not say.
   */
  executed: boolean | null = null;
  type: string | null = null;
  descriptionAfterExecKey: string | null = null;
  descriptionKey: string | null = null;
  integrationType: string | null = null;

  static fromJson(json: JsonObject): AlertAction {
    const a = new AlertAction();
    a.id = readInt(json, 'id');
    a.actionKey = readText(json, 'actionKey');
    a.url = readText(json, 'url');
    a.httpMethod = readText(json, 'httpMethod');
    a.description = readText(json, 'description');
    a.descriptionAfterExec = readText(json, 'descriptionAfterExec');
    a.actionType = readText(json, 'actionType');
    a.executed = readBool(json, 'executed');
    a.type = readText(json, 'type');
    a.descriptionAfterExecKey = readText(json, 'descriptionAfterExecKey');
    a.descriptionKey = readText(json, 'descriptionKey');
    a.integrationType = readText(json, 'integrationType');
    return a;
  }

  toString(): string {
    return label('Action', { ...this });
  }
}

/**
 * The constructor input of an alert. Every field may be left out, and leaving one out has the same
 * effect as passing null.
 */
export interface ItemAlertFields {
  id?: number;
  senders?: Sender[] | null;
  event?: Event | null;
  object?: AlertObject | null;
  place?: Place | null;
  read?: boolean | null;
  canRemove?: boolean | null;
  creationDate?: Date | null;
  currentDate?: Date | null;
  actions?: AlertAction[] | null;
  priority?: string | null;
}

/** An alert: its senders, event, object and place, and the actions it offers. */
export class ItemAlertModel {
  /**
   * Never null, unlike the identifiers of the nested records: an alert without one gets 0, so 0
   * does not point to a particular alert.
   */
  id: number;
  senders: Sender[] | null;
  event: Event | null;
  object: AlertObject | null;
  place: Place | null;
  /** Absent counts as unread. */
  read: boolean | null;
  canRemove: boolean | null;
  creationDate: Date | null;
  currentDate: Date | null;
  actions: AlertAction[] | null;
  priority: string | null;

  /**
   * Uses ?? rather than ||, so only null and undefined are replaced. A read or canRemove of false
   * stays false instead of turning into "not given".
   */
  constructor(f: ItemAlertFields = {}) {
    this.id = f.id ?? 0;
    this.senders = f.senders ?? null;
    this.event = f.event ?? null;
    this.object = f.object ?? null;
    this.place = f.place ?? null;
    this.read = f.read ?? null;
    this.canRemove = f.canRemove ?? null;
    this.creationDate = f.creationDate ?? null;
    this.currentDate = f.currentDate ?? null;
    this.actions = f.actions ?? null;
    this.priority = f.priority ?? null;
  }

  /**
   * Returns loose fields instead of an instance so that a subclass can spread them into its own
   * constructor call, as FindModel does, without building an ItemAlertModel first. An absent list
   * gives null, not an empty list, and a list that is present must hold objects.
   */
  protected static fieldsOf(json: JsonObject): ItemAlertFields {
    return {
      id: readInt(json, 'id', 0),
      senders: readList(json, 'senders', elements.object(Sender.fromJson)),
      event: readObject(json, 'event', Event.fromJson),
      object: readObject(json, 'object', AlertObject.fromJson),
      place: readObject(json, 'place', Place.fromJson),
      read: readBool(json, 'read'),
      canRemove: readBool(json, 'canRemove'),
      creationDate: readDate(json, 'creationDate'),
      currentDate: readDate(json, 'currentDate'),
      actions: readList(json, 'actions', elements.object(AlertAction.fromJson)),
      priority: readText(json, 'priority'),
    };
  }

  toString(): string {
    return label('Item', {
      id: this.id,
      senders: this.senders,
      event: this.event,
      object: this.object,
      place: this.place,
      read: this.read,
      canRemove: this.canRemove,
      creationDate: this.creationDate,
      currentDate: this.currentDate,
      actions: this.actions,
      priority: this.priority,
    });
  }
}

/** One alert of the list, with the user it was sent to. */
export class FindModel extends ItemAlertModel {
  /**
   * Null when the answer names no receiver.
   */
  receiver: Receiver | null;

  constructor(f: ItemAlertFields & { receiver?: Receiver | null } = {}) {
    super(f);
    this.receiver = f.receiver ?? null;
  }

  static fromJson(json: JsonObject): FindModel {
    // The common fields are spread first and the receiver is added after them. An empty object
    // still gives a valid alert: identifier 0 and null everywhere else.
    return new FindModel({
      ...ItemAlertModel.fieldsOf(json),
      receiver: readObject(json, 'receiver', Receiver.fromJson),
    });
  }
}
