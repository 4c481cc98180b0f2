// A device signed in to a loopback sandbox for the sender's tests: real files, real HTTP, the
// workflow readers installed, a server new enough for nonces and content uploads.
import { issueJwt } from '../../sandbox/auth';
import { workflowWorld } from '../../sandbox/routes/workflow_actions';
import { defaultCredentials, defaultUser } from '../../sandbox/seed';
import type { SandboxLogEntry } from '../../sandbox/server';
import { JWTToken } from '@/common/sdk/auth/jwt_token';
import { EnumDocumentType } from '@/common/sdk/api/ecm/model/enum_document_type';
import { EnumCodeApi } from '@/common/sdk/api/api_enums';
import { APIFindWorkflowTasksOnDemandV2 } from '@/common/sdk/api/central_task/api_central_task';
import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import { installWorkflowRecordReaders } from '@/common/sdk/api/workflow/workflow_record_readers';
import { ProcessModel } from '@/common/sdk/api/workflow/model/process_model';
import { Attachments, WorkFlowAttachmentsModelReturn } from '@/common/sdk/api/workflow/model/workflow_attachments_model';
import { AvailableStateDetailModel, ColleagueModel } from '@/common/sdk/api/workflow_actions/decision_models';
import { AuthenticationToken } from '@/common/sdk/model/authentication_token';
import { NativeData } from '@/common/sdk/model/native_data';
import { ServerInfoData } from '@/common/sdk/model/server_info_data';
import { TenantInfo } from '@/common/sdk/model/tenant_info';
import { User } from '@/common/sdk/model/user';
import { DecisionObject } from '@/common/sdk/object/cache/object/decision';
import { DraftCache } from '@/common/sdk/object/cache/object/draft/draft_cache';
import { VersionServerOrvan } from '@/common/sdk/version_server_orvan';
import { platform } from '@/platform';
import { startOfflineTestWorld, type OfflineTestWorld } from './offline_test_world';
import { seedTenant } from '../../sandbox/seed';

/**
 * Ends in a slash, so an endpoint's name can be appended directly.
 */
export const workflowBase = '/ecm/api/rest/ecm/mobileWorkflowRest/';

/**
 * Adds to the offline world what a sending test needs: input to send (tasks and attachments) and
 * two ways to see what reached the server, by request path and by recorded movement.
 */
export interface SenderWorld extends OfflineTestWorld {
  /** The seeded tasks of the default user, fresh from the server. */
  tasks(): Promise<TasksCompleteModel[]>;
  /** A file in the user's temporary folder, as an attachment added on the device. */
  newAttachment(name: string): Promise<WorkFlowAttachmentsModelReturn>;
  requestsTo(suffix: string): SandboxLogEntry[];
  /** Movements at the sandbox whose observation is the given text. */
  movementsWith(observation: string): number;
}

/**
 * Makes the choice of a next state: sequence 9 gives the code S9 and the label "State 9".
 * `colleagues` null stays null, which is distinct from an empty list; otherwise each id also
 * serves as the colleague's name.
 */
export function decision(sequence: number, observation: string, colleagues: string[] | null = null): DecisionObject {
  return new DecisionObject(
    new AvailableStateDetailModel(1, sequence, `S${sequence}`, `State ${sequence}`),
    colleagues === null ? null : colleagues.map((id) => new ColleagueModel(1, id, id)),
    observation,
    false,
  );
}

export function purchaseStart(): ProcessModel {
  return ProcessModel.fromJson({ processId: 'Compras Gerais', version: 1, companyId: 1, categoryStructure: 'Compras' });
}

/**
 * The target depends on where the task stands: from state 4 the draft moves to 12, from any other
 * state to 9. The observation is the text `movementsWith` later looks for, so give each draft its
 * own when counting.
 */
export function taskDraft(task: TasksCompleteModel, observation: string): DraftCache {
  const draft = DraftCache.fromTask(task);
  draft.decisionObject = decision(task.stateId === 4 ? 12 : 9, observation);
  return draft;
}

/**
 * The default process is built anew on each call, so drafts do not share one. The decision goes to
 * state 5 with a single colleague chosen.
 */
export function startDraft(observation: string, process: ProcessModel = purchaseStart()): DraftCache {
  const draft = DraftCache.fromProcess(process);
  draft.decisionObject = decision(5, observation, ['ana.souza']);
  return draft;
}

/**
 * Starts the offline world and completes its session with the readers, a server version and the
 * signed-in user's data. Closing the result closes that world too.
 */
export async function startSenderWorld(): Promise<SenderWorld> {
  const world = await startOfflineTestWorld();
  installWorkflowRecordReaders();
  const sdk = world.sdk;
  sdk.serverVersion = new VersionServerOrvan({ versionNumber: '1.8.0', release: '230228' });
  // Login and tenant id are the ones the offline world gave its store, so the facade and the store
  // speak of the same user.
  sdk.nativeData = new NativeData(
    new AuthenticationToken({
      consumerKey: defaultCredentials.consumerKey,
      consumerSecret: defaultCredentials.consumerSecret,
      refreshToken: defaultCredentials.refreshToken,
      jwtToken: new JWTToken(issueJwt(defaultUser)),
      creationDate: Date.now(),
    }),
    new ServerInfoData(world.sandbox.origin),
    '',
    new User({
      login: defaultUser.login,
      code: defaultUser.code,
      alias: defaultUser.alias,
      fullName: defaultUser.fullName,
      tenantInfo: new TenantInfo(seedTenant.tenantId, 'Orvan Sandbox', 'sandbox'),
    }),
  );
  // Counts the attachments of this world, to keep their paths apart.
  let files = 0;
  // Spreading works because the world's functions use captured variables and not `this`; its
  // `reports` and `sandbox` are the same objects here.
  return {
    ...world,
    async tasks() {
      const answer = await sdk.consumerApi(new APIFindWorkflowTasksOnDemandV2(true, 0));
      // Throws so that a failed request is not taken for an empty task list.
      if (answer.tipoResponse !== EnumCodeApi.ok) throw new Error('no tasks');
      return (answer.dataResponse as { list: TasksCompleteModel[] }).list;
    },
    async newAttachment(name) {
      const folder = await world.store.getPathDirectoryWithUserAndServer('tempFile/', '', true);
      // A slash is added only if the folder lacks one. The counter goes up first, so two files
      // named a.txt become 1-a.txt and 2-a.txt and neither overwrites the other.
      const path = `${folder.endsWith('/') ? folder : `${folder}/`}${++files}-${name}`;
      await platform().files.writeText(path, `contents of ${name}`);
      // The plain name is kept in every visible field; only `pathLocal` has the number in front.
      // The size is a fixed figure, not measured from the text written.
      return new WorkFlowAttachmentsModelReturn({
        attachments: [new Attachments(name)],
        colleagueId: defaultUser.alias,
        colleagueName: defaultUser.fullName,
        createDate: Date.now(),
        description: name,
        documentType: EnumDocumentType.workflowAttachment,
        fileName: name,
        pathLocal: path,
        size: 0.001,
      });
    },
    // Filters the log at the time of the call into a new array, so an earlier result does not grow
    // with later requests.
    requestsTo: (suffix) => world.sandbox.requests.filter((r) => r.path.endsWith(suffix)),
    // Counts movements, not tasks: one with two matching tasks counts once. The text must match
    // exactly, and 0 means nothing with it arrived.
    movementsWith: (observation) =>
      workflowWorld(world.sandbox.context).movements.filter((m) =>
        m.tasks.some((t) => t.historTaskObservation === observation),
      ).length,
  };
}
