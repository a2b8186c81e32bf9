/*
 * Checks when the hook loads and which replies it lets through, by counting the loads a small
 * screen makes and answering them by number. The harness supplies the screen, the deferred replies
 * and a record of handler calls; the realtime and app state helpers play the outside events. A
 * load that opens with the screen counts too, so most totals start at one.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { appStateEvents } from '../testing/appState';
import { fakeRealtime } from '../testing/fakeRealtime';
import { deferred, type Deferred } from '../testing/fakeServer';
import { failed, ok, type Failure, type Result } from './http/result';
import { useServerState, type Following } from './useServerState';

const foreground = appStateEvents();

// A screen that follows one thing on the server; each load waits for the test to answer it.
function harness(following: Following = {}) {
  // One entry per load, in the order made: the length counts loads, and the index is the number a
  // test answers.
  const pending: Deferred<Result<string>>[] = [];
  const seen = { applied: [] as string[], failures: [] as Failure['kind'][], settled: 0, signals: 0 };
  // Defined outside `Screen`, so it stays the same function across renders. The hook loads again
  // whenever `load` changes identity.
  const load = () => {
    const reply = deferred<Result<string>>();
    pending.push(reply);
    return reply.promise;
  };
  // Does nothing until the first render assigns the hook's function. The harness's own `reload`
  // reads this variable when called, not when built.
  let reload: () => void = () => undefined;
  function Screen() {
    ({ reload } = useServerState(
      load,
      {
        onOk: (value) => seen.applied.push(value),
        onFailure: (failure) => seen.failures.push(failure.kind),
        onSettled: () => (seen.settled += 1),
      },
      following,
    ));
    return null;
  }
  return {
    pending,
    seen,
    open: () => render(<Screen />),
    reload: () => act(async () => reload()),
    // answers the load made n-th (from 0)
    answer: (n: number, value: Result<string> = ok(`reply ${n}`)) => act(async () => pending[n].resolve(value)),
  };
}

// The realtime fake is shared by the whole file, so connections left by one test must not count in
// the next.
afterEach(() => fakeRealtime.reset());

describe('a screen that follows server state', () => {
  test('it loads once when it is made, and not when told to wait', async () => {
    const atOnce = harness();
    await atOnce.open();
    expect(atOnce.pending).toHaveLength(1);

    // Nothing else in this harness triggers a load, so the count has to stay at zero.
    const waiting = harness({ isLoadedAtOnce: false });
    await waiting.open();
    expect(waiting.pending).toHaveLength(0);
  });

  // 'reload' asks again; a number answers the load made n-th
  test.each([
    ['the newest reply wins over an older one that arrives late', ['reload', 1, 0], ['reply 1']],
    ['overlapping replies that arrive in order: the newest still wins', ['reload', 0, 1], ['reply 1']],
    ['a reload after a reply applies too', [0, 'reload', 1], ['reply 0', 'reply 1']],
  ] as const)('%s', async (_, steps, applied) => {
    const screen = harness();
    await screen.open();
    // Opening makes load 0 and 'reload' makes load 1. In the second row load 0 is answered first
    // yet dropped, because load 1 had already been asked for; in the third row it applies, as it
    // was still the newest then.
    for (const step of steps) await (step === 'reload' ? screen.reload() : screen.answer(step));
    expect(screen.seen.applied).toEqual(applied);
    // a dropped reply settles nothing either
    expect(screen.seen.settled).toBe(applied.length);
  });

  test('a reply for a screen that has gone is dropped', async () => {
    const screen = harness();
    const view = await screen.open();
    await view.unmount();
    await screen.answer(0);
    expect(screen.seen).toMatchObject({ applied: [], failures: [], settled: 0 });
  });

  test('a failure reaches its handler with its kind, and a load that rejects counts as no answer', async () => {
    const screen = harness();
    await screen.open();
    await screen.answer(0, failed({ kind: 'refused', message: 'no', body: null }));
    await screen.reload();
    // Resolving a promise with a rejected one makes it reject in turn, which is how this deferred
    // is made to fail. The cast is there because `resolve` expects a plain result.
    await act(async () => screen.pending[1].resolve(Promise.reject(new Error('gone')) as unknown as Result<string>));
    expect(screen.seen.failures).toEqual(['refused', 'no-answer']);
  });

  test('a signal of its name reloads, another name does not, and neither does a screen without one', async () => {
    const screen = harness({ signal: 'trackOrder_5' });
    await screen.open();
    await act(async () => fakeRealtime.signal('trackOrder_6'));
    // Still only the load made on opening.
    expect(screen.pending).toHaveLength(1);
    await act(async () => fakeRealtime.signal('trackOrder_5'));
    expect(screen.pending).toHaveLength(2);

    // The first screen is still mounted, so the fake is reset to let the count below speak for the
    // second screen alone.
    fakeRealtime.reset();
    const silent = harness();
    await silent.open();
    expect(fakeRealtime.open()).toHaveLength(0);
  });

  test('a connection that comes back reloads, as a missed signal would have', async () => {
    const screen = harness({ signal: 'clientOrders_7' });
    await screen.open();
    await act(async () => fakeRealtime.drop());
    await act(async () => fakeRealtime.restore());
    // One load from opening and one from the restored connection; no signal was sent.
    expect(screen.pending).toHaveLength(2);
  });

  test('a signal with its own handler runs it instead of reloading; a connection that comes back still reloads', async () => {
    const onSignal = jest.fn();
    // Without the opening load the count starts at zero, so the single load at the end can come
    // only from the reconnection.
    const screen = harness({ signal: 'deliveryChat_5', onSignal, isLoadedAtOnce: false });
    await screen.open();
    await act(async () => fakeRealtime.signal('deliveryChat_5'));
    expect(onSignal).toHaveBeenCalledTimes(1);
    expect(screen.pending).toHaveLength(0);
    await act(async () => fakeRealtime.drop());
    await act(async () => fakeRealtime.restore());
    expect(screen.pending).toHaveLength(1);
  });

  test('the connection closes with the screen', async () => {
    const screen = harness({ signal: 'trackOrder_5' });
    const view = await screen.open();
    expect(fakeRealtime.listening('trackOrder_5')).toHaveLength(1);
    // Unmounting runs the effect's cleanup, which closes the client.
    await view.unmount();
    expect(fakeRealtime.listening('trackOrder_5')).toHaveLength(0);
  });

  test.each([
    ['coming back to the foreground reloads', { isReloadedInFront: true }, ['background', 'active'], 2],
    ['going to the background does not', { isReloadedInFront: true }, ['background'], 1],
    ['a screen that does not follow the foreground stays as it is', {}, ['background', 'active'], 1],
  ] as const)('%s', async (_, following, changes, loads) => {
    const screen = harness(following);
    await screen.open();
    // The hook compares each state with the one before it, so 'active' reloads only when it
    // follows another state. The expected total includes the opening load: 2 is opening plus
    // return, 1 is opening alone.
    for (const change of changes) await foreground.change(change);
    expect(screen.pending).toHaveLength(loads);
  });

  test('a load that has nothing to ask sends nothing, and replaces an older one still on its way', async () => {
    // Read when the load runs, so flipping it turns the next load into one that asks nothing.
    let hasNothing = false;
    const applied: string[] = [];
    const reply = deferred<Result<string>>();
    let reload: () => void = () => undefined;
    function Screen() {
      // This inline `load` is a new function on each render, but the handler sets no state, so the
      // screen is not rendered again by its reply.
      ({ reload } = useServerState(() => (hasNothing ? null : reply.promise), { onOk: (value) => applied.push(value) }));
      return null;
    }
    await render(<Screen />);
    hasNothing = true;
    // The hook marks a new newest load before it calls `load`, so even a null answer makes the
    // earlier request stale and 'old' is dropped below.
    await act(async () => reload());
    await act(async () => reply.resolve(ok('old')));
    expect(applied).toEqual([]);
  });
});
