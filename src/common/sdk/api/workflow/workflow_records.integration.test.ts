/*
 * Sends workflow requests to a sandbox server over loopback and checks the records that come back,
 * the query that went out and the result of a malformed answer. The page of startable processes
 * has its own small request and response classes here: the request names the address and
 * parameters, and its setData builds the response, which turns each element into a process record.
 * The cases compare those records with the raw body kept in responseServer.
 */
import { describe, expect, it } from 'vitest';
import { useSandboxSdk } from '@/testing/sandbox_sdk';
import { OrvanSDK } from '../../orvan_sdk';
import type { JsonObject } from '@/runtime/json';
import { JsonReadError, asObject } from '@/runtime/json';
import { errorText } from '../../error_texts';
import { EnumCodeApi, HttpMethod } from '../api_enums';
import { ResponseAPI } from '../response_api';
import { EnumDocumentType } from '../ecm/model/enum_document_type';
import { APIGetWorkFlowAttachments } from './api_get_workflow_attachments';
import { APIWorkflow } from './api_workflow';
import { ProcessModel } from './model/process_model';

/** A page of startable processes, read as process records. */
class ProcessPage extends ResponseAPI<ProcessModel[], JsonObject> {
  /**
   * The raw body goes to the base class first, then content must be a list. One unreadable element
   * fails the whole page, and its index is passed along to name the place, such as content[3].
   */
  constructor(body: JsonObject) {
    super(body);
    const content = body.content;
    if (!Array.isArray(content)) throw new JsonReadError('content', 'a list', content);
    this._dataResponse = content.map((item, i) => ProcessModel.fromJson(asObject(item, `content[${i}]`)));
  }
}

class ProcessPageRequest extends APIWorkflow<ProcessPage> {
  constructor(readonly lastRowId: number) {
    super();
  }
  getUrlApi(): string {
    return 'getAvailableProcessOnDemand';
  }
  getMethod(): HttpMethod {
    return HttpMethod.get;
  }
  override getParameters(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['isReadyOnMobile', true],
      ['limit', 100],
      ['lastRowId', this.lastRowId],
    ]);
  }
  setData(body: unknown): void {
    this.response = new ProcessPage(asObject(body));
  }
}

const env = useSandboxSdk('orvan-workflow');

describe('workflow records read from the sandbox over loopback', () => {
  it('lists the attachments of a movement without deleted ones and cards, leaving out an unset thread', async () => {
    const result = await new APIGetWorkFlowAttachments({
      processInstanceId: 101,
      movementSequence: 2,
    }).execute();
    // Throwing on the left side makes a failed request show its own text, and narrows the type so
    // that dataResponse is the list below.
    if (result.isLeft) throw new Error(result.value.dataResponse);
    const list = result.value.dataResponse;
    expect(list.map((a) => [a.documentId, a.documentType])).toEqual([
      [901, EnumDocumentType.workflowAttachment],
      [904, EnumDocumentType.cardIndex],
    ]);
    expect([list[0]?.size, list[0]?.attachments?.[0]?.fileName, list[0]?.getFilePath()]).toEqual([
      2,
      'orcamento.pdf',
      '/webdesk/streamcontrol/orcamento.pdf?WDCompanyId=10097&WDNrDocto=901&WDNrVersao=1000',
    ]);
    const sent = env.sandbox.requests.at(-1);
    // The thread was not set, so its null parameter is left out of the query instead of being sent
    // empty.
    expect(sent?.query).toBe('?processInstanceId=101&movementSequence=2');
  });

  it('an answer of the wrong kind fails the request with the unknown-error text', async () => {
    // The status is 200 on purpose: the failure has to come from reading the text 'x' as a
    // document id, not from the HTTP exchange.
    env.sandbox.addFault({
      pathPrefix: '/ecm/api/rest/ecm/mobileWorkflowRest/getWorkflowAttachments',
      status: 200,
      body: { content: [{ documentId: 'x' }] },
    });
    const api = new APIGetWorkFlowAttachments({ processInstanceId: 101, movementSequence: 2 });
    // consumerApi resolves with an error response here; a failed read does not reject the promise.
    const result = await OrvanSDK.instance.consumerApi(api);
    expect([result.tipoResponse, result.dataResponse]).toEqual([
      EnumCodeApi.error,
      errorText('errorUnknown'),
    ]);
  });

  it('reads the processes a user may start as process records that write back what the server sent', async () => {
    const result = await OrvanSDK.instance.consumerApi(new ProcessPageRequest(0));
    expect(result.tipoResponse).toBe(EnumCodeApi.ok);
    const page = result as ProcessPage;
    const processes = page.dataResponse;
    const raw = page.responseServer.content as JsonObject[];
    // An empty page would let the loop below pass without checking anything.
    expect(processes.length).toBeGreaterThan(0);
    expect(processes.map((p) => p.getKey())).toEqual(raw.map((item) => item.processId));
    processes.forEach((process, index) => {
      // The written record may hold more keys than the server sent, but each key that was sent
      // must come back with its value.
      expect(process.toJson()).toMatchObject(raw[index] ?? {});
      expect(process.mobileReady).toBe(true);
    });
    // lastRowId counts the processes the caller holds already, as the bulk collection sends it.
    const next = (await OrvanSDK.instance.consumerApi(new ProcessPageRequest(1))) as ProcessPage;
    // With one process already held, the answer starts at the second, so it equals the first page
    // without its first element.
    expect(next.dataResponse.map((p) => p.processId)).toEqual(processes.slice(1).map((p) => p.processId));
  });
});
