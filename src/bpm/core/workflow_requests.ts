import { loadForAskingUser } from '@/common/sdk/api/request_port';

/**
 * The requests of the workflow package's registered data sources that the screens before the
 * first cards never send, loaded with the first one sent: the start-up registers the data
 * sources, and these requests stay out of the code it loads.
 */
export const workflowRequests = () => loadForAskingUser(() => import('./workflow_request_classes'));
