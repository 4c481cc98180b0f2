import { loadForAskingUser } from '@/common/sdk/api/request_port';

/**
 * The requests of the package's data sources, loaded with the first operation that sends one: the
 * start-up registers the data sources, and their requests stay out of the code it loads.
 */
export const documentRequests = () => loadForAskingUser(() => import('./document_request_classes'));
