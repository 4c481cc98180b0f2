import { ActiviesModel } from '@/common/sdk/api/central_task/model/activies_model';
import type { CommunityModel } from '@/common/sdk/api/collaboration/community_model';
import { ListPaginationConfig } from '@/common/sdk/api/list_pagination_config';
import { InitProcessesModel } from '@/common/sdk/api/workflow_actions/api_workflow_forms';
import { User } from '@/common/sdk/model/user';
import { EnumMenuResponseType } from '@/common/sdk/model/enum_menu_response_type';
import { ConfigAppNewHomeNotifier } from '@/common/sdk/object/cache/notifier/config_app_new_home_notifier';
import { homeNavigation } from './home_navigation';

/** The parts of a home load that come from a request of their own. */
export type HomePart = 'centralTask' | 'processes' | 'communities';

const permitted = (kind: EnumMenuResponseType): boolean => homeNavigation().checkPermission(kind);

/**
 * The home data of one load and the rules of which cards it shows. The rules are asked anew each
 * time, against the current menu and the document-access flag, so nothing here goes stale.
 */
export class ConfigHomeApp {
  activities = new ActiviesModel();
  initProcessesModel = new InitProcessesModel();
  communities = new ListPaginationConfig<CommunityModel>({ list: [], haveMoreData: true, page: 0 });
  user: User = new User();
  /**
   * The parts whose request failed. A failure is not "nothing here yet": neither its card nor its
   * resource card is offered for it, and the screen tells the user.
   */
  readonly failed = new Set<HomePart>();

  private taskWork(): boolean {
    return this.activities.validateActivitiesCenterTasks();
  }

  private mostUsedCount(): number {
    return this.initProcessesModel.listMostUsedWorkflowProcessByUserVOs?.length ?? 0;
  }

  private get accessDocument(): boolean {
    return ConfigAppNewHomeNotifier.instance.accessDocument;
  }

  showCentralTask(): boolean {
    return permitted(EnumMenuResponseType.centralTaskMenu) && this.taskWork();
  }

  showProcesses(): boolean {
    return permitted(EnumMenuResponseType.processMenu) && this.mostUsedCount() > 0;
  }

  showDocuments(): boolean {
    return permitted(EnumMenuResponseType.documentsMenu) && this.accessDocument;
  }

  showCommunities(): boolean {
    return permitted(EnumMenuResponseType.communitiesMenu) && this.communities.list.length > 0;
  }

  showCentralTaskResource(): boolean {
    return (
      permitted(EnumMenuResponseType.centralTaskMenu) && !this.failed.has('centralTask') && !this.taskWork()
    );
  }

  showProcessesResource(): boolean {
    return (
      permitted(EnumMenuResponseType.processMenu) &&
      !this.failed.has('processes') &&
      this.mostUsedCount() === 0
    );
  }

  showDocumentsResource(): boolean {
    return permitted(EnumMenuResponseType.documentsMenu) && !this.accessDocument;
  }

  showCommunitiesResource(): boolean {
    return (
      permitted(EnumMenuResponseType.communitiesMenu) &&
      !this.failed.has('communities') &&
      this.communities.list.length === 0
    );
  }

  validateShowResources(): boolean {
    return (
      this.showCentralTaskResource() ||
      this.showProcessesResource() ||
      this.showCommunitiesResource() ||
      this.showDocumentsResource()
    );
  }

  toString(): string {
    return (
      `ConfigHomeApp(accessDocument: ${this.showDocuments()}, showCentralTask: ${this.showCentralTask()}, ` +
      `showCommunities: ${this.showCommunities()}, showDocuments: ${this.showDocuments()}, ` +
      `showProcesses: ${this.showProcesses()})`
    );
  }
}
