/*
 * Exercises the React bindings of blocs: who makes a bloc, who finds it, who hears it and when it
 * is closed. The counter bloc notes each instance it constructs in a shared list, so a test can
 * tell how many were made and look at them after the view is gone. Closing happens in a microtask
 * after the last unmount, which is why an unmount is followed by an empty async `act` before
 * `isClosed` is read. Several cases run under StrictMode, whose extra unmount and mount must not
 * close a bloc still in use.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import {
  BlocBuilder,
  BlocListener,
  BlocOffers,
  BlocProvider,
  BlocScopeProvider,
  MultiBlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useScreenBloc,
} from './bloc_react';
import { unionMember } from './union';

class Count extends unionMember<{ value: number }>()({
  union: 'CounterState',
  member: 'count',
  kind: 'CounterCountState',
  fields: ['value'],
}) {}
/**
 * Hides the built-in `Set` in this module, so the tests reach that one as `globalThis.Set`.
 */
class Set extends unionMember<{ value: number }>()({
  union: 'CounterEvent',
  member: 'set',
  kind: 'CounterSetEvent',
  fields: ['value'],
}) {}

/**
 * Shared by the tests and filled by the constructor; a test that counts instances empties it
 * first.
 */
const made: CounterBloc[] = [];

class CounterBloc extends Bloc<Set, Count> {
  constructor() {
    super(new Count({ value: 0 }));
    made.push(this);
    this.on('CounterSetEvent', (event, emit) => emit(new Count({ value: event.value })));
  }
}

/**
 * Has the same event and state types as the counter, so only its class tells the two apart in a
 * lookup. It registers no handler and stays at 100.
 */
class OtherBloc extends Bloc<Set, Count> {
  constructor() {
    super(new Count({ value: 100 }));
  }
}

/**
 * Looks the bloc up twice, through `useBloc` and through the builder, so a test can compare the
 * instance handed out with the one drawn. The effect may report the same bloc more than once, as
 * it also runs again when `onBloc` is a new function.
 */
function Screen({ onBloc }: { onBloc: (bloc: CounterBloc) => void }) {
  const bloc = useBloc(CounterBloc);
  useEffect(() => {
    onBloc(bloc);
  }, [bloc, onBloc]);
  return <BlocBuilder type={CounterBloc} builder={(state) => <p>count {state.value}</p>} />;
}

describe('bloc React bindings', () => {
  it('keeps one live bloc under StrictMode and closes it on unmount', async () => {
    made.length = 0;
    const seen: CounterBloc[] = [];
    const view = render(
      <StrictMode>
        <BlocProvider create={() => new CounterBloc()}>
          <Screen onBloc={(bloc) => seen.push(bloc)} />
        </BlocProvider>
      </StrictMode>,
    );
    // Lets the queued close check run. StrictMode takes the mount count from 1 to 0 and back to 1
    // before that, so the check finds 1 and leaves the bloc open.
    await act(async () => undefined);
    expect(made).toHaveLength(1);
    expect(made[0]?.isClosed).toBe(false);
    // Compared as sets because the same bloc may be reported several times.
    expect(new globalThis.Set(seen)).toEqual(new globalThis.Set(made));

    act(() => made[0]?.add(new Set({ value: 3 })));
    expect(screen.getByText('count 3')).toBeInTheDocument();

    view.unmount();
    await act(async () => undefined);
    expect(made[0]?.isClosed).toBe(true);
  });

  it('leaves a bloc given by value open, and finds each bloc of a MultiBlocProvider by class', async () => {
    const shared = new CounterBloc();
    const heard: number[] = [];
    // The first provider is the outermost, so the lookup of the counter passes the nearer
    // `OtherBloc` and goes on to its parent.
    const view = render(
      <MultiBlocProvider
        providers={[
          <BlocProvider key="a" value={shared} />,
          <BlocProvider key="b" create={() => new OtherBloc()} />,
        ]}
      >
        <BlocListener
          type={CounterBloc}
          listenWhen={(previous, current) => current.value > previous.value}
          listener={(state) => heard.push(state.value)}
        >
          <BlocBuilder type={OtherBloc} builder={(state) => <p>other {state.value}</p>} />
        </BlocListener>
      </MultiBlocProvider>,
    );
    expect(screen.getByText('other 100')).toBeInTheDocument();
    act(() => {
      shared.add(new Set({ value: 5 }));
      shared.add(new Set({ value: 2 }));
      shared.add(new Set({ value: 9 }));
    });
    // 5 is accepted against 0, and 2 is refused against 5. The previous state moves on even when
    // refused, so 9 is judged against 2.
    expect(heard).toEqual([5, 9]);
    view.unmount();
    await act(async () => undefined);
    expect(shared.isClosed).toBe(false);
  });

  it('makes an offered bloc at its first lookup only, shares it, and closes it with its scope', async () => {
    made.length = 0;
    const offers = new BlocOffers();
    // Both drawings use this same tree, so the rerender keeps the scope and the blocs it made
    // instead of starting a new one.
    const view = (children: ReactNode) => (
      <StrictMode>
        <BlocScopeProvider offers={offers}>
          <BlocProvider create={() => new OtherBloc()}>{children}</BlocProvider>
        </BlocScopeProvider>
      </StrictMode>
    );
    const shown = render(view(<BlocBuilder type={OtherBloc} builder={(state) => <p>other {state.value}</p>} />));
    // The lookup ended at the nearer provider and the scope was never asked.
    expect(made).toHaveLength(0);
    // Offered later, as a screen's code does when it loads; a second offer keeps the first factory.
    offers.offer(CounterBloc, () => new CounterBloc());
    // Throws if it is ever called, so replacing the first factory would fail the drawing below.
    offers.offer(CounterBloc, () => {
      throw new Error('offered twice');
    });
    const seen: CounterBloc[] = [];
    shown.rerender(
      view(
        <>
          <Screen onBloc={(bloc) => seen.push(bloc)} />
          <Screen onBloc={(bloc) => seen.push(bloc)} />
        </>,
      ),
    );
    await act(async () => undefined);
    // The first lookup makes the bloc and stores it in the scope; the other screen and both
    // builders get that same one.
    expect(made).toHaveLength(1);
    expect(new globalThis.Set(seen)).toEqual(new globalThis.Set(made));
    act(() => made[0]?.add(new Set({ value: 4 })));
    expect(screen.getAllByText('count 4')).toHaveLength(2);
    shown.unmount();
    await act(async () => undefined);
    // The scope is what the mounts are counted for here; closing it closes the blocs it made.
    expect(made[0]?.isClosed).toBe(true);
  });

  it("keeps a screen's own bloc live across StrictMode's second mount and closes it when the screen goes", async () => {
    made.length = 0;
    // Makes its bloc with no provider above, so the hook alone has to keep it through the second
    // mount.
    function OwnScreen() {
      const bloc = useScreenBloc(() => new CounterBloc());
      return <p>own {useBlocState(bloc).value}</p>;
    }
    const view = render(
      <StrictMode>
        <OwnScreen />
      </StrictMode>,
    );
    await act(async () => undefined);
    expect(made).toHaveLength(1);
    // The bloc the remounted screen listens to still takes events and draws their states.
    expect(made[0]?.isClosed).toBe(false);
    act(() => made[0]?.add(new Set({ value: 7 })));
    expect(screen.getByText('own 7')).toBeInTheDocument();
    view.unmount();
    await act(async () => undefined);
    expect(made[0]?.isClosed).toBe(true);
  });

  it('runs the listener of the latest drawing, once for each new state, and stops with the view', () => {
    const bloc = new CounterBloc();
    const heard: string[] = [];
    function Hears({ label }: { label: string }) {
      // The function is new on each drawing, but the subscription depends on the bloc alone. A
      // redraw swaps the function without subscribing again, so state 2 is heard once, under the
      // new label.
      useBlocListener(bloc, (state) => heard.push(`${label} ${state.value}`));
      return null;
    }
    const view = render(<Hears label="first" />);
    act(() => bloc.add(new Set({ value: 1 })));
    view.rerender(<Hears label="second" />);
    act(() => bloc.add(new Set({ value: 2 })));
    view.unmount();
    // The bloc is still open and takes this event; nothing is heard because the unmount ended the
    // subscription.
    act(() => bloc.add(new Set({ value: 3 })));
    expect(heard).toEqual(['first 1', 'second 2']);
  });

  // The empty scope has no factory for the class and gives null, which the lookup treats as no
  // match and moves on to the parent.
  it('passes a lookup of a class nobody offered on to the providers above', () => {
    render(
      <BlocProvider create={() => new OtherBloc()}>
        <BlocScopeProvider offers={new BlocOffers()}>
          <BlocBuilder type={OtherBloc} builder={(state) => <p>other {state.value}</p>} />
        </BlocScopeProvider>
      </BlocProvider>,
    );
    expect(screen.getByText('other 100')).toBeInTheDocument();
  });
});
