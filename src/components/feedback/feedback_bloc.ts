/*
 * Handles a submitted rating in a bloc whose outside effects come in through a small set of
 * dependencies. One event leads to a loading state and then to an error for a malformed e-mail or
 * to success. In between, the rating is handed over for saving, logged for analytics and, when
 * high enough, followed by the store review request.
 */
import { platform } from '@/platform/index';
import { UniversalCacheManager } from '@/common/sdk/object/cache/universal_cache_manager';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { sdkLog } from '@/common/sdk/sdk_log';
import { LocaleSettings } from '@/common/translations/locale_settings';
import { Bloc } from '@/runtime/bloc';
import { reportError } from '@/runtime/error_reporter';
import { unionMember } from '@/runtime/union';
import { FeedbackModel, feedbackEventName } from './feedback_model';

const emailPattern = /^[_A-Za-z0-9-+]+(\.[_A-Za-z0-9-]+)*@[A-Za-z0-9-]+(\.[A-Za-z0-9]+)*(\.[A-Za-z]{2,})$/;

export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}

export class FeedbackFetchDataEvent extends unionMember<{
  /**
   * Index of the chosen star, 0 to 4 for one to five stars.
   */
  stars: number;
  description: string;
  email: string;
  accept: boolean;
}>()({
  union: 'FeedbackEvent',
  member: 'use',
  kind: 'FeedbackFetchDataEvent',
  fields: ['stars', 'description', 'email', 'accept'],
}) {}

export type FeedbackEvent = FeedbackFetchDataEvent;

export class FeedbackInitialState extends unionMember()({
  union: 'FeedbackState',
  member: 'initial',
  kind: 'FeedbackInitialState',
}) {}
export class FeedbackLoadingState extends unionMember()({
  union: 'FeedbackState',
  member: 'loading',
  kind: 'FeedbackLoadingState',
}) {}
export class FeedbackErrorState extends unionMember<{ message: string }>()({
  union: 'FeedbackState',
  member: 'error',
  kind: 'FeedbackErrorState',
  fields: ['message'],
}) {}
export class FeedbackSuccessState extends unionMember()({
  union: 'FeedbackState',
  member: 'feedbackSuccess',
  kind: 'FeedbackSuccessState',
}) {}

export type FeedbackState =
  FeedbackInitialState | FeedbackLoadingState | FeedbackErrorState | FeedbackSuccessState;

/**
 * The effects the bloc needs, kept behind an interface so that tests can record them or make them
 * fail.
 */
export interface FeedbackDeps {
  save(model: FeedbackModel): Promise<unknown>;
  logEvent(name: string, parameters: Record<string, string>): Promise<void>;
  showFeedbackStore(): Promise<void>;
}

/**
 * The functions look up the shared instances when called, not when this module loads.
 */
export const moduleFeedbackDeps: FeedbackDeps = {
  save: (model) => UniversalCacheManager.instance.saveObjectCache(model),
  logEvent: (name, parameters) => platform().analytics.logEvent(name, parameters),
  showFeedbackStore: () => OrvanSDK.instance.showFeedbackStore(),
};

/** Validates a rating, stores it, logs it for analytics and, for four or five stars, asks for a store review. */
export class FeedbackBloc extends Bloc<FeedbackEvent, FeedbackState> {
  constructor(deps: FeedbackDeps = moduleFeedbackDeps) {
    super(new FeedbackInitialState(), { name: 'FeedbackBloc' });
    this.on('FeedbackFetchDataEvent', async (event, emit) => {
      emit(new FeedbackLoadingState());
      // An empty e-mail is accepted, since a rating without consent carries none; only a non-empty
      // one is checked. Returning here keeps a refused rating from being saved or logged.
      if (event.email !== '' && !isValidEmail(event.email)) {
        emit(new FeedbackErrorState({ message: LocaleSettings.instance.currentTranslations.invalidMail }));
        return;
      }
      const model = new FeedbackModel(event.email, event.accept, event.stars, event.description);
      // Not awaited: success does not depend on the save, and a rejection is reported instead of
      // being left unhandled.
      deps.save(model).catch((error: unknown) => reportError(error, 'FeedbackBloc'));
      try {
        // Awaited so that the store request comes after the logging attempt; a failure is only
        // logged, and the flow goes on to success.
        await deps.logEvent(feedbackEventName, model.analyticsParameters());
      } catch (error) {
        sdkLog('error', 'FeedbackBloc', 'Falha ao registrar o evento de avaliação', error);
      }
      // Indexes 3 and 4 are four and five stars. The request is awaited, so success is emitted
      // after it has completed.
      if (event.stars === 3 || event.stars === 4) await deps.showFeedbackStore();
      emit(new FeedbackSuccessState());
    });
  }
}
