/*
 * Tests the feedback flow at three levels: the bloc with recording dependencies, the submit rule
 * as a plain function, and the card and thank-you message rendered in a router. The recorder notes
 * the calls in order, so the tests can check what ran, in which sequence and with which data. The
 * card tests use the real bloc over the same recorder, so a click there travels through validation
 * to the recorded event. Labels and messages are matched in Portuguese, apart from the close
 * button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EnumFeedbackStatus } from '@/common/sdk/object/cache/object/configurations/configuration_enums';
import { renderRouter } from '@/common/widget/testing/kit_harness';
import { PageRouteInfo } from '@/runtime/router/route';
import { CardFeedbackMessage, CardFeedbackWidget, submitDisabled } from './card_feedback_widget';
import { FeedbackBloc, FeedbackErrorState, FeedbackFetchDataEvent, type FeedbackDeps } from './feedback_bloc';
import { FeedbackModel } from './feedback_model';
import { statesOf } from '@/testing/bloc_states';

/**
 * Builds dependencies that write to three lists: the order of calls, the saved models and the
 * analytics events that went through.
 */
function recordingDeps(options: { analyticsFails?: boolean } = {}) {
  const log: string[] = [];
  const saved: FeedbackModel[] = [];
  const events: [string, Record<string, string>][] = [];
  const deps: FeedbackDeps = {
    save: async (model) => {
      log.push('save');
      saved.push(model);
    },
    logEvent: async (name, parameters) => {
      // Noted before the possible failure, so a failing analytics call still appears in the log
      // but adds no event.
      log.push('analytics');
      if (options.analyticsFails) throw new Error('analytics down');
      events.push([name, parameters]);
    },
    showFeedbackStore: async () => void log.push('store'),
  };
  return { deps, log, saved, events };
}

/** Adds the event and gives the kind of the state the bloc ends in, success or error. */
async function send(bloc: FeedbackBloc, event: FeedbackFetchDataEvent): Promise<string> {
  // The loading state is not among the awaited kinds, so the run goes on until success or error,
  // and the last state collected is that end state.
  const states = await statesOf(bloc, (state) => ['FeedbackSuccessState', 'FeedbackErrorState'].includes(state.kind), event);
  return states.at(-1)!.kind;
}

describe('FeedbackBloc', () => {
  // The numbers are star indexes, one less than the stars named in the label: 2 is three stars, 3
  // is four, 4 is five.
  it.each([
    ['three stars: no store request', 2, ['save', 'analytics']],
    ['four stars: the store page is asked before success', 3, ['save', 'analytics', 'store']],
    ['five stars', 4, ['save', 'analytics', 'store']],
  ])('%s', async (_label, stars, expected) => {
    const { deps, log } = recordingDeps();
    const bloc = new FeedbackBloc(deps);
    expect(await send(bloc, new FeedbackFetchDataEvent({ stars, description: 'Good', email: '', accept: false }))).toBe('FeedbackSuccessState');
    // Compares the whole list, so an extra call, a missing one or a changed order fails.
    expect(log).toEqual(expected);
  });

  it('logs the event with its parameters; the e-mail closes the event data only with consent', async () => {
    const { deps, events, saved } = recordingDeps();
    const bloc = new FeedbackBloc(deps);
    await send(bloc, new FeedbackFetchDataEvent({ stars: 3, description: 'Good', email: '', accept: false }));
    expect(events[0]).toEqual([
      'app_feedback',
      {
        email: '',
        accept: 'false',
        stars: '3',
        descriptionUser: 'Good',
        event_name: 'app_feedback',
        applicationEventData: '3 - Good - false',
      },
    ]);
    // Comparing objects ignores the order of their keys, so the keys are compared again as a list
    // to pin their order.
    expect(Object.keys(events[0]![1])).toEqual([
      'email',
      'accept',
      'stars',
      'descriptionUser',
      'event_name',
      'applicationEventData',
    ]);
    // A new bloc on the same recorder, so its event and model are found at index 1.
    const second = new FeedbackBloc(deps);
    await send(second, new FeedbackFetchDataEvent({ stars: 0, description: '', email: 'ana@acme.com', accept: true }));
    // The empty description leaves two blanks between the first dashes, and consent appends the
    // e-mail as a fourth part.
    expect(events[1]![1].applicationEventData).toBe('0 -  - true - ana@acme.com');
    // The stored form leaves out the event name, which belongs to the analytics parameters only.
    expect(saved[1]!.toJson()).toEqual({
      email: 'ana@acme.com',
      accept: true,
      stars: 0,
      descriptionUser: '',
    });
  });

  it('refuses a malformed e-mail without storing or logging anything', async () => {
    const { deps, log } = recordingDeps();
    const bloc = new FeedbackBloc(deps);
    // The address has no dot and ending after "acme", so it fails validation although it contains
    // an @.
    expect(await send(bloc, new FeedbackFetchDataEvent({ stars: 4, description: '', email: 'ana@acme', accept: true }))).toBe('FeedbackErrorState');
    expect(bloc.state).toEqual(new FeedbackErrorState({ message: 'E-mail inválido.' }));
    // Validation comes before any dependency is called, so even the save must be absent.
    expect(log).toEqual([]);
  });

  it('still succeeds when analytics fails', async () => {
    const { deps, log } = recordingDeps({ analyticsFails: true });
    const bloc = new FeedbackBloc(deps);
    expect(await send(bloc, new FeedbackFetchDataEvent({ stars: 4, description: '', email: '', accept: false }))).toBe('FeedbackSuccessState');
    // The analytics entry is there because the call was made before it failed; the store request
    // must still follow it.
    expect(log).toEqual(['save', 'analytics', 'store']);
  });

  it('reads a stored rating back with its event name', () => {
    // The JSON holds no event name, so the one read back comes from the model itself.
    const model = FeedbackModel.fromJson({ email: 'a@b.co', accept: true, stars: 3.0, descriptionUser: 'x' });
    expect([model.stars, model.eventName, model.getKey()]).toEqual([3, 'app_feedback', 'feedBackModel']);
  });
});

describe('submit disabled', () => {
  // This input can be submitted as it stands; each row below changes just what it names, so the
  // outcome can be traced to that change.
  const base = { emailError: '', star: 2, comment: '', commentLimit: 140, accept: false, email: '' };
  it.each([
    ['no star', { star: null }, true],
    ['140 characters', { comment: 'a'.repeat(140) }, false],
    ['141 characters', { comment: 'a'.repeat(141) }, true],
    ['140 characters and a blank', { comment: `${'a'.repeat(140)} ` }, false],
    ['consent with a blank e-mail', { accept: true, email: '  ' }, true],
    ['consent with an e-mail', { accept: true, email: 'a@b.co' }, false],
    ['an e-mail error', { emailError: 'E-mail inválido.' }, true],
  ])('%s', (_label, change, disabled) => expect(submitDisabled({ ...base, ...change })).toBe(disabled));
});

describe('CardFeedbackWidget', () => {
  // Opens the card on its own page and returns the recorder's lists, the router and the list of
  // statuses the card reports.
  function openCard() {
    const statuses: EnumFeedbackStatus[] = [];
    const recorded = recordingDeps();
    const router = renderRouter([
      {
        name: 'Home',
        builder: () => (
          <CardFeedbackWidget
            commentLimit={140}
            researchDescription="Research"
            acceptLabel="Aceitar e enviar"
            setStatus={(s) => statuses.push(s)}
            deps={recorded.deps}
          />
        ),
      },
    ]);
    act(() => void router.push(new PageRouteInfo('Home')));
    return { statuses, ...recorded, router };
  }
  // Looks the button up again on each call, so the checks see its current state rather than an
  // earlier render's.
  const submit = () => screen.getByRole('button', { name: 'Enviar avaliação' });

  it('sends at once without consent and marks the feedback filled', async () => {
    const { statuses, events } = openCard();
    // No star has been chosen yet, which alone is enough to disable the button.
    expect(submit()).toBeDisabled();
    fireEvent.click(screen.getByRole('radio', { name: 'Boa' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'O que poderia melhorar? (opcional)' }), {
      target: { value: 'Good' },
    });
    fireEvent.click(submit());
    // The status arrives only after the bloc has finished its asynchronous work, so it is awaited
    // rather than read right after the click.
    await waitFor(() => expect(statuses).toEqual([EnumFeedbackStatus.filled]));
    expect(events[0]![1].applicationEventData).toBe('3 - Good - false');
  });

  it('with consent confirms first; a malformed e-mail then shows the error and disables submit until edited', async () => {
    const { statuses } = openCard();
    fireEvent.click(screen.getByRole('radio', { name: 'Muito boa' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Aceito participar de pesquisas' }));
    // A star is chosen, but ticking the consent has just asked for an address that is still empty.
    expect(submit()).toBeDisabled();
    const email = screen.getByRole('textbox', { name: 'Informe seu e-mail de contato.' });
    // Non-blank is enough to enable submit, so this malformed address gets past the card and is
    // refused by the bloc after the confirmation.
    fireEvent.change(email, { target: { value: 'ana@acme' } });
    fireEvent.click(submit());
    fireEvent.click(screen.getByRole('button', { name: 'Aceitar e enviar' }));
    expect(await screen.findByText('E-mail inválido.')).toBeInTheDocument();
    expect(submit()).toBeDisabled();
    fireEvent.change(email, { target: { value: 'ana@acme.com' } });
    // The edit alone enables the button. Nothing is sent a second time, so the list of statuses
    // stays empty below.
    expect(submit()).toBeEnabled();
    expect(statuses).toEqual([]);
  });

  it('unchecking the consent drops the e-mail: the event carries "" and false', async () => {
    const { events } = openCard();
    fireEvent.click(screen.getByRole('radio', { name: 'Muito ruim' }));
    const consent = screen.getByRole('checkbox', { name: 'Aceito participar de pesquisas' });
    fireEvent.click(consent);
    fireEvent.change(screen.getByRole('textbox', { name: 'Informe seu e-mail de contato.' }), {
      target: { value: 'ana@acme.com' },
    });
    // The second click withdraws the consent, which removes the field and drops the address typed
    // into it.
    fireEvent.click(consent);
    expect(screen.queryByRole('textbox', { name: 'Informe seu e-mail de contato.' })).toBeNull();
    fireEvent.click(submit());
    await waitFor(() => expect(events).toHaveLength(1));
    // The lowest star is index 0 and still counts as a choice. The e-mail is empty and the event
    // data ends with false, with no address after it.
    expect(events[0]![1]).toMatchObject({ email: '', accept: 'false', applicationEventData: '0 -  - false' });
  });

  it('the thank-you message closes for good', () => {
    const statuses: EnumFeedbackStatus[] = [];
    const router = renderRouter([
      { name: 'Thanks', builder: () => <CardFeedbackMessage setStatus={(s) => statuses.push(s)} /> },
    ]);
    act(() => void router.push(new PageRouteInfo('Thanks')));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Closing reports submitted, not the filled status that the card sets.
    expect(statuses).toEqual([EnumFeedbackStatus.submitted]);
  });
});
