import type { UnknownAction } from 'redux';
import { StateObservable } from 'redux-observable';
import { lastValueFrom, of, Subject, toArray } from 'rxjs';

import type { AppEpic } from '../../core/epic';
import type { ApiReply, ServerApi } from '../../services/apiTypes';

/** A server API object whose operations are the given fakes; any other call fails the test. */
export function fakeApi(operations: Partial<ServerApi>): ServerApi {
  return new Proxy(operations as ServerApi, {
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

/** A reply that the test hands out when it chooses. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T = ApiReply>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Lets every settled promise run its continuations. */
export const flush = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

/**
 * An epic fed by hand: push actions with `send`, read what it emitted in
 * `emitted`. Stays subscribed like the store's epics do.
 */
export function driveEpic<S>(epic: AppEpic<S>, api: ServerApi, state: S = {} as S) {
  const actions$ = new Subject<UnknownAction>();
  const states$ = new Subject<S>();
  const emitted: UnknownAction[] = [];
  const subscription = epic(actions$, new StateObservable(states$, state), {
    apiUrl: api,
  }).subscribe((action) => emitted.push(action));
  return {
    send: (action: UnknownAction) => actions$.next(action),
    setState: (next: S) => states$.next(next),
    emitted,
    subscription,
  };
}
