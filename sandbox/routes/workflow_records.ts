// Workflow attachments: the attachments of one movement of a process instance.
import { isReply, requireBearer } from '../auth';
import type { SandboxRequest, SandboxRouter } from '../router';
import { seedAttachments } from '../seed/workflow';

/**
 * Registers one GET route that checks the bearer first, then reads two integers from the query and
 * answers with the content of the seeded list matching both.
 */
const workflowPath = '/ecm/api/rest/ecm/mobileWorkflowRest/';

/**
 * Null covers both an absent and a malformed value: "-3" gives -3, while "1.5" and "+2" give null.
 */
function integerParameter(request: SandboxRequest, name: string): number | null {
  const text = request.query.get(name);
  if (text === null || !/^-?\d+$/.test(text)) return null;
  return Number(text);
}

export function register(router: SandboxRouter): void {
  router.get(`${workflowPath}getWorkflowAttachments`, (request) => {
    const user = requireBearer(request);
    if (isReply(user)) return user;
    const processInstanceId = integerParameter(request, 'processInstanceId');
    const movementSequence = integerParameter(request, 'movementSequence');
    // Compared with null, not by truthiness, so that 0 counts as given.
    if (processInstanceId === null || movementSequence === null) {
      return { status: 400, body: { message: 'processInstanceId and movementSequence are required' } };
    }
    // A pair that matches no list is answered with an empty content, not an error.
    const found = seedAttachments.find(
      (list) => list.processInstanceId === processInstanceId && list.movementSequence === movementSequence,
    );
    return { body: { content: found?.content ?? [] } };
  });
}
