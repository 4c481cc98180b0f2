/** The record of an item kept offline, in the item's folder. */
export const offlineModelFileName = 'offlineModel.json';
/** The flow diagram of an item kept offline, in the item's folder. */
export const flowDiagramFileName = 'flow.svg';
