/*
 * Plays scripted sequences of starts, replies and unmounts against the hook in a mounted
 * component, then compares what the handlers received. Replies are deferred promises resolved by
 * name, so the table decides the order of arrival, not timing. The last test stands apart, because
 * it needs a promise that rejects.
 */
import { act, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { deferred } from '../testing/fakeServer';
import { failed, ok, type Failure, type Result } from './http/result';
import { useRequests, type Requests } from './useRequests';

/**
 * The loop tells the shapes apart by property: `start` first, then `answer`, and the rest is an
 * unmount. The modes 'first' and 'oneAtATime' need a `key`, which the loop asserts without
 * checking.
 */
type Step =
  { start: string; key?: string; mode: 'run' | 'first' | 'oneAtATime' } | { answer: string; with: Result<string> } | { unmount: true };

/**
 * Leaving out `failures` asserts that none was reported, while leaving out `notStarted` checks
 * nothing.
 */
type Case = { name: string; steps: Step[]; applied: string[]; failures?: Failure['kind'][]; notStarted?: string[] };

/**
 * By default a request is answered with its own name, so `applied` reads as the names in order of
 * arrival.
 */
const answer = (name: string, value: Result<string> = ok(name)): Step => ({ answer: name, with: value });

const cases: Case[] = [
  {
    name: 'a reply for a screen that has gone is dropped',
    steps: [{ start: 'a', mode: 'run' }, { unmount: true }, answer('a')],
    applied: [],
  },
  {
    name: 'overlapping replies are applied as they arrive, so the last to arrive wins',
    steps: [{ start: 'a', mode: 'run' }, { start: 'b', mode: 'run' }, answer('b'), answer('a')],
    applied: ['b', 'a'],
  },
  {
    name: 'the first reply under a key wins and later ones are dropped',
    steps: [{ start: 'a', key: 'k', mode: 'first' }, { start: 'b', key: 'k', mode: 'first' }, answer('b'), answer('a')],
    applied: ['b'],
  },
  {
    name: 'one at a time: a request asked for while one is in flight is not even sent',
    steps: [{ start: 'a', key: 'k', mode: 'oneAtATime' }, { start: 'b', key: 'k', mode: 'oneAtATime' }, answer('a')],
    applied: ['a'],
    notStarted: ['b'],
  },
  {
    name: 'one at a time: once the reply is in, the next request goes out',
    steps: [{ start: 'a', key: 'k', mode: 'oneAtATime' }, answer('a'), { start: 'b', key: 'k', mode: 'oneAtATime' }, answer('b')],
    applied: ['a', 'b'],
  },
  {
    name: 'a failure without a failure handler is silent, and a later success still applies',
    steps: [{ start: 'a', mode: 'run' }, answer('a', failed({ kind: 'no-answer' })), { start: 'b', mode: 'run' }, answer('b')],
    applied: ['b'],
  },
  {
    name: 'a failure reaches the failure handler with its kind',
    steps: [{ start: 'a', key: 'loud', mode: 'run' }, answer('a', failed({ kind: 'refused', message: 'no', body: null }))],
    applied: [],
    failures: ['refused'],
  },
];

describe('request rules', () => {
  test.each(cases)('$name', async ({ steps, applied, failures = [], notStarted = [] }) => {
    let requests: Requests | undefined;
    function Screen() {
      const value = useRequests();
      useEffect(() => {
        requests = value;
      }, [value]);
      return null;
    }
    const view = await render(<Screen />);
    const pending = new Map<string, ReturnType<typeof deferred<Result<string>>>>();
    const seen = { applied: [] as string[], failures: [] as Failure['kind'][], started: [] as string[] };

    for (const step of steps) {
      if ('start' in step) {
        const reply = deferred<Result<string>>();
        // The key 'loud' is a switch here, since `run` takes no key: with it a failure handler is
        // passed, and without it the missing handler is what gets exercised.
        const handlers = {
          onOk: (value: string) => seen.applied.push(value),
          ...(step.key === 'loud' ? { onFailure: (failure: Failure) => seen.failures.push(failure.kind) } : {}),
        };
        // A request is noted and becomes answerable when this runs, so one that was refused
        // appears in neither collection.
        const start = () => {
          seen.started.push(step.start);
          pending.set(step.start, reply);
          return reply.promise;
        };
        // `run` and `runFirst` take a promise already under way, but `runOneAtATime` takes the
        // function itself and can decline to call it: with 'a' holding 'k', 'b' leaves `started`
        // at ['a'].
        if (step.mode === 'run') requests!.run(start(), handlers);
        if (step.mode === 'first') requests!.runFirst(step.key!, start(), handlers);
        if (step.mode === 'oneAtATime') requests!.runOneAtATime(step.key!, start, handlers);
      } else if ('answer' in step) {
        // The async act lets the hook's promise chain finish before the next step, which keeps
        // `applied` in step order.
        await act(async () => pending.get(step.answer)!.resolve(step.with));
      } else {
        await view.unmount();
      }
    }

    expect(seen.applied).toEqual(applied);
    expect(seen.failures).toEqual(failures);
    expect(notStarted.filter((name) => seen.started.includes(name))).toEqual([]);
  });

  test('a request that rejects instead of answering counts as no answer', async () => {
    let requests: Requests | undefined;
    function Screen() {
      requests = useRequests();
      return null;
    }
    await render(<Screen />);
    const failures: Failure[] = [];
    await act(async () => {
      // The hook attaches its catch at once, so the rejection becomes a failure value and the
      // error's message is not carried along.
      requests!.run(Promise.reject(new Error('store unreadable')), { onFailure: (failure) => failures.push(failure) });
    });
    expect(failures).toEqual([{ kind: 'no-answer' }]);
  });
});
