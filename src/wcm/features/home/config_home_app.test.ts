import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActiviesModel } from '@/common/sdk/api/central_task/model/activies_model';
import { CommunityModel } from '@/common/sdk/api/collaboration/community_model';
import { ListPaginationConfig } from '@/common/sdk/api/list_pagination_config';
import {
  InitProcessesModel,
  WorkflowProcessModel,
} from '@/common/sdk/api/workflow_actions/api_workflow_forms';
import { EnumMenuResponseType as M } from '@/common/sdk/model/enum_menu_response_type';
import { ConfigAppNewHomeNotifier } from '@/common/sdk/object/cache/notifier/config_app_new_home_notifier';
import { ConfigHomeApp } from './config_home_app';
import { setHomeNavigation } from './home_navigation';

let menu = new Set<M>();
let accessDocument = false;

beforeEach(() => {
  menu = new Set([M.centralTaskMenu, M.processMenu, M.documentsMenu, M.communitiesMenu]);
  accessDocument = false;
  setHomeNavigation({ checkPermission: (kind) => menu.has(kind) });
  vi.spyOn(ConfigAppNewHomeNotifier, 'instance', 'get').mockReturnValue({
    // A getter rather than a plain value, so that a later assignment to accessDocument is seen
    // through the same mocked instance.
    get accessDocument() {
      return accessDocument;
    },
  } as unknown as ConfigAppNewHomeNotifier);
});
afterEach(() => {
  setHomeNavigation(null);
  vi.restoreAllMocks();
});

const process = new WorkflowProcessModel(1, 1, 1, 'p1', 'Purchase');
/**
 * Parts left out keep the defaults of a new ConfigHomeApp, so a row names only what it is about.
 */
function config(parts: {
  activities?: ActiviesModel;
  mostUsed?: WorkflowProcessModel[] | null;
  all?: WorkflowProcessModel[] | null;
  communities?: CommunityModel[];
}): ConfigHomeApp {
  const c = new ConfigHomeApp();
  if (parts.activities) c.activities = parts.activities;
  // Giving either list replaces the whole model, and the other list becomes null. A null most-used
  // list counts as zero.
  if (parts.mostUsed !== undefined || parts.all !== undefined)
    c.initProcessesModel = new InitProcessesModel(parts.mostUsed ?? null, parts.all ?? null);
  if (parts.communities)
    c.communities = new ListPaginationConfig({ list: parts.communities, haveMoreData: false });
  return c;
}
/**
 * The order is central task, processes, documents, communities, here and in resources, so the same
 * index means the same part in both lists.
 */
const cards = (c: ConfigHomeApp) => [
  c.showCentralTask(),
  c.showProcesses(),
  c.showDocuments(),
  c.showCommunities(),
];
const resources = (c: ConfigHomeApp) => [
  c.showCentralTaskResource(),
  c.showProcessesResource(),
  c.showDocumentsResource(),
  c.showCommunitiesResource(),
];

describe('ConfigHomeApp rules', () => {
  // Each row gives a name, the parts, the expected cards and the expected resource cards. With
  // everything permitted and nothing failed, the two lists are opposites: one learning task gives
  // true for the first card and false for the first resource card.
  it.each([
    ['empty record', {}, [false, false, false, false], [true, true, true, true]],
    [
      'only learning tasks count as task work',
      { activities: new ActiviesModel({ numberOfLearningTasks: 1 }) },
      [true, false, false, false],
      [false, true, true, true],
    ],
    [
      'a replacement id is not a counter',
      { activities: new ActiviesModel({ replacementId: 'x' }) },
      [false, false, false, false],
      [true, true, true, true],
    ],
    [
      'startable processes but none most used',
      { mostUsed: [], all: [process] },
      [false, false, false, false],
      [true, true, true, true],
    ],
    [
      'most-used processes and communities',
      { mostUsed: [process], communities: [new CommunityModel(31, 'Sales', 'sales')] },
      [false, true, false, true],
      [true, false, true, false],
    ],
  ])('%s', (_name, parts, shown, offered) => {
    const c = config(parts);
    expect(cards(c)).toEqual(shown);
    expect(resources(c)).toEqual(offered);
    // The banner row is needed as soon as one of the four resource cards is offered.
    expect(c.validateShowResources()).toBe(offered.some(Boolean));
  });

  it('follows the menu and the document flag at each question, without a new load', () => {
    const c = config({ activities: new ActiviesModel({ numberOfOpenRequests: 2 }) });
    expect([c.showDocuments(), c.showDocumentsResource()]).toEqual([false, true]);
    // Only the flag changes; the same record must now swap the resource card for the document
    // card.
    accessDocument = true;
    expect([c.showDocuments(), c.showDocumentsResource()]).toEqual([true, false]);
    menu = new Set();
    // Nine answers are expected: four cards, four resource cards and the combined question. The
    // open requests and the access flag are still there, so the empty menu alone turns them off.
    expect([...cards(c), ...resources(c), c.validateShowResources()]).toEqual(Array(9).fill(false));
    expect(String(c)).toBe(
      'ConfigHomeApp(accessDocument: false, showCentralTask: false, showCommunities: false, showDocuments: false, showProcesses: false)',
    );
  });

  it('offers no resource card for a part whose request failed', () => {
    const c = config({});
    c.failed.add('centralTask');
    c.failed.add('communities');
    // The failed parts are the first and the last. Processes are merely empty and documents have
    // no request, so those two keep their resource cards.
    expect(resources(c)).toEqual([false, true, true, false]);
  });
});
