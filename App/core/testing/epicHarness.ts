import type { UnknownAction } from 'redux';
import { StateObservable } from 'redux-observable';
import { BehaviorSubject, lastValueFrom, of, Subject, toArray } from 'rxjs';

import type { ApiReply, ServerApi } from '../../services/apiTypes';
import type { AppEpic } from '../epic';

/** A server API object made of the given fakes; any other operation fails the test loudly. */
export type FakeOperations = { [Name in keyof ServerApi]?: (...args: never[]) => unknown };

export function fakeApi(operations: FakeOperations): ServerApi {
  return new Proxy(operations as unknown as ServerApi, {
    get(target, name: string) {
      if (name in target) return target[name as keyof ServerApi];
      return () => {
        throw new Error(`unexpected call of ${name}`);
      };
    },
  });
}

export const stateOf = <S>(state: S): StateObservable<S> =>
  new StateObservable(new Subject<S>(), state);

/** Everything the epic emits for one action, once its work has finished. */
export function runEpic<S>(
  epic: AppEpic<S>,
  action: UnknownAction,
  api: ServerApi,
  state: S = {} as S,
): Promise<UnknownAction[]> {
  return lastValueFrom(epic(of(action), stateOf(state), { apiUrl: api }).pipe(toArray()));
}

/** A promise that the test settles when it chooses. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

export function deferred<T = ApiReply>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets every settled promise run its continuations (works under fake timers too). */
export async function flush(): Promise<void> {
  for (let round = 0; round < 10; round += 1) await Promise.resolve();
}

/** An epic kept subscribed like the store keeps it: feed it with `send`, read `emitted`. */
export function driveEpic<S>(epic: AppEpic<S>, api: ServerApi, state: S = {} as S) {
  const actions$ = new Subject<UnknownAction>();
  const states$ = new BehaviorSubject<S>(state);
  const emitted: UnknownAction[] = [];
  let failure: unknown;
  const subscription = epic(actions$, new StateObservable(states$, state), {
    apiUrl: api,
  }).subscribe({
    next: (action) => emitted.push(action),
    error: (error: unknown) => {
      failure = error;
    },
  });
  return {
    emitted,
    send: (action: UnknownAction) => actions$.next(action),
    setState: (next: S) => states$.next(next),
    /** Whether the epic is still subscribed (an error would have ended it). */
    alive: () => !subscription.closed && failure === undefined,
    stop: () => subscription.unsubscribe(),
  };
}

/** The types of the emitted actions, for order checks. */
export const typesOf = (actions: readonly UnknownAction[]): string[] =>
  actions.map((action) => action.type);
