/*
 * Defines the two requests the home bloc accepts, as union members told apart by their kind, with
 * factory functions to create them.
 */
import { unionMember } from '@/runtime/union';

export class FetchHomeData extends unionMember()({
  union: 'HomeAppEvent',
  member: 'fetchHomeData',
  kind: 'FetchHomeData',
}) {}

/**
 * The id may be empty: the view passes an empty string for a process that has none.
 */
export class FetchGetProcessDefinition extends unionMember<{ processId: string }>()({
  union: 'HomeAppEvent',
  member: 'fetchGetProcessDefinition',
  kind: 'FetchGetProcessDefinition',
  fields: ['processId'],
}) {}

export type HomeAppEvent = FetchHomeData | FetchGetProcessDefinition;

export const HomeAppEvent = {
  fetchHomeData: (): FetchHomeData => new FetchHomeData(),
  fetchGetProcessDefinition: (processId: string): FetchGetProcessDefinition =>
    new FetchGetProcessDefinition({ processId }),
};
