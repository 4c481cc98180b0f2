/*
 * Defines the states the home bloc emits, as one union that listeners switch on by kind. A home
 * load goes from loading through partial or error states, in the order the sources finish, to one
 * loadedAll state with the whole record. A process definition has its own loading, loaded and
 * error states, so opening a process does not put the home back into loading.
 */
import type { ActiviesModel } from '@/common/sdk/api/central_task/model/activies_model';
import type { CommunityModel } from '@/common/sdk/api/collaboration/community_model';
import type { ListPaginationConfig } from '@/common/sdk/api/list_pagination_config';
import type { ProcessModel } from '@/common/sdk/api/workflow/model/process_model';
import type { InitProcessesModel } from '@/common/sdk/api/workflow_actions/api_workflow_forms';
import { unionMember } from '@/runtime/union';
import type { ConfigHomeApp } from '../config_home_app';

/**
 * Shared by all members below, so they belong to the same union.
 */
const union = 'HomeAppState';

export class HomeInitial extends unionMember()({ union, member: 'initial', kind: 'HomeInitial' }) {}
export class HomeLoading extends unionMember()({ union, member: 'loading', kind: 'HomeLoading' }) {}

export class HomeCentralDataLoaded extends unionMember<{ activities: ActiviesModel }>()({
  union,
  member: 'loadedCentralTask',
  kind: 'HomeCentralDataLoaded',
  fields: ['activities'],
}) {}

export class HomeAppLoadedInitProcesses extends unionMember<{ initProcessesModel: InitProcessesModel }>()({
  union,
  member: 'loadedInitProcesses',
  kind: 'HomeAppLoadedInitProcesses',
  fields: ['initProcessesModel'],
}) {}

export class HomeCommunitiesDataLoaded extends unionMember<{
  communities: ListPaginationConfig<CommunityModel>;
}>()({ union, member: 'loadedCommunities', kind: 'HomeCommunitiesDataLoaded', fields: ['communities'] }) {}

/**
 * Concerns one source of a load and does not end it: up to three may come before loadedAll.
 */
export class HomeError extends unionMember<{ message: string }>()({
  union,
  member: 'error',
  kind: 'HomeError',
  fields: ['message'],
}) {}

/**
 * Ends a home load, also when sources failed; the failed set in the record tells them apart from
 * empty ones.
 */
export class HomeAppLoadedAllProcess extends unionMember<{ configHomeApp: ConfigHomeApp }>()({
  union,
  member: 'loadedAll',
  kind: 'HomeAppLoadedAllProcess',
  fields: ['configHomeApp'],
}) {}

export class HomeAppLoadingGetProcessDefinition extends unionMember()({
  union,
  member: 'loadingGetProcessDefinition',
  kind: 'HomeAppLoadingGetProcessDefinition',
}) {}

export class HomeAppLoadedGetProcessDefinition extends unionMember<{ processModel: ProcessModel }>()({
  union,
  member: 'loadedGetProcessDefinition',
  kind: 'HomeAppLoadedGetProcessDefinition',
  fields: ['processModel'],
}) {}

/**
 * Kept apart from HomeError so that the view can show a different text for a failed tap.
 */
export class HomeAppErrorGetProcessDefinition extends unionMember<{ message: string }>()({
  union,
  member: 'errorGetProcessDefinition',
  kind: 'HomeAppErrorGetProcessDefinition',
  fields: ['message'],
}) {}

export type HomeAppState =
  | HomeInitial
  | HomeLoading
  | HomeCentralDataLoaded
  | HomeAppLoadedInitProcesses
  | HomeCommunitiesDataLoaded
  | HomeError
  | HomeAppLoadedAllProcess
  | HomeAppLoadingGetProcessDefinition
  | HomeAppLoadedGetProcessDefinition
  | HomeAppErrorGetProcessDefinition;
