import type { Action, Reducer, UnknownAction } from 'redux';

/**
 * The creator-table helper shared by every slice.
 *
 * A table maps each creator name (lower camel case) to the ordered list of its
 * payload field names, or `null` for no payload. The creator takes the payload
 * values as positional arguments; its action type is the creator name in upper
 * snake case, with no slice prefix, so two slices that declare the same creator
 * share one type.
 *
 *   const { Types, Creators } = createActions({ loginRequest: ['loginData'], loginSuccess: null });
 *   Creators.loginRequest(x) // { type: 'LOGIN_REQUEST', loginData: x }
 *   Types.LOGIN_REQUEST      // 'LOGIN_REQUEST'
 *
 * For checked payload value types, name them first and pass the table second:
 *
 *   createActions<{ loginRequest: { loginData: LoginData } }>()({ loginRequest: ['loginData'], ... })
 */

export type ActionTable = Readonly<Record<string, readonly string[] | null>>;

/** Creator name → payload record, for the typed form. */
export type PayloadSpec = Record<string, object>;

/** `loginRequest` → `LOGIN_REQUEST` (at the type level). */
export type UpperSnake<S extends string> = S extends `${infer Head}${infer Rest}`
  ? `${Head extends Lowercase<Head> ? Uppercase<Head> : `_${Head}`}${UpperSnake<Rest>}`
  : S;

type FieldsOf<T extends ActionTable, K extends keyof T> = T[K] extends readonly string[]
  ? T[K]
  : readonly [];

type ValueOf<S, K, F> = K extends keyof S ? (F extends keyof S[K] ? S[K][F] : unknown) : unknown;

/**
 * Trailing arguments whose declared type admits `undefined` may be left out
 * (`setAddressRequest(address)`). Untyped (`unknown`) arguments stay required,
 * so the untyped form still checks the number of arguments.
 */
type OptionalTail<Args extends unknown[]> = Args extends [...infer Init, infer Last]
  ? unknown extends Last
    ? Args
    : undefined extends Last
      ? [...OptionalTail<Init>, Last?]
      : Args
  : Args;

type ArgsOf<S, K, Fields extends readonly string[]> = {
  -readonly [I in keyof Fields]: ValueOf<S, K, Fields[I]>;
} extends infer Args extends unknown[]
  ? OptionalTail<Args>
  : never;

type PayloadOf<S, K, Fields extends readonly string[]> = {
  [F in Fields[number]]: ValueOf<S, K, F>;
};

export type TypeMap<T extends ActionTable> = {
  readonly [K in keyof T & string as UpperSnake<K>]: UpperSnake<K>;
};

/** A creator also names its type and recognises its actions (for epics' filters). */
export interface ActionCreator<
  Type extends string,
  Args extends unknown[],
  A extends Action<Type>,
> {
  (...args: Args): A;
  readonly type: Type;
  match(action: Action): action is A;
}

export type CreatorMap<T extends ActionTable, S = Record<never, never>> = {
  readonly [K in keyof T & string]: ActionCreator<
    UpperSnake<K>,
    ArgsOf<S, K, FieldsOf<T, K>>,
    { type: UpperSnake<K> } & PayloadOf<S, K, FieldsOf<T, K>>
  >;
};

/** The union of actions that a creator map produces. */
export type ActionsOf<C> = {
  [K in keyof C]: C[K] extends (...args: never[]) => infer R ? R : never;
}[keyof C];

export interface ActionModule<T extends ActionTable, S = Record<never, never>> {
  Types: TypeMap<T>;
  Creators: CreatorMap<T, S>;
}

/** Table constraint of the typed form: every named creator lists fields of its payload. */
type TableFor<S extends PayloadSpec> = ActionTable & {
  readonly [K in keyof S]: readonly (keyof S[K] & string)[] | null;
};

export function toUpperSnake(name: string): string {
  return name.replace(/([A-Z])/g, '_$1').toUpperCase();
}

function build(table: ActionTable): {
  Types: Record<string, string>;
  Creators: Record<string, ActionCreator<string, unknown[], UnknownAction>>;
} {
  const Types: Record<string, string> = {};
  const Creators: Record<string, ActionCreator<string, unknown[], UnknownAction>> = {};
  for (const [name, fields] of Object.entries(table)) {
    const type = toUpperSnake(name);
    Types[type] = type;
    const fieldList = fields ?? [];
    const creator = (...args: unknown[]): UnknownAction => {
      const action: UnknownAction = { type };
      fieldList.forEach((field, index) => {
        action[field] = args[index];
      });
      return action;
    };
    Creators[name] = Object.assign(creator, {
      type,
      match: (action: Action): action is UnknownAction => action.type === type,
    });
  }
  return { Types, Creators };
}

export function createActions<S extends PayloadSpec>(): <const T extends TableFor<S>>(
  table: T,
) => ActionModule<T, S>;
export function createActions<const T extends ActionTable>(table: T): ActionModule<T>;
export function createActions(table?: ActionTable): unknown {
  if (table === undefined) {
    return (typedTable: ActionTable) => build(typedTable);
  }
  return build(table);
}

/** Transition table of a slice: action type → new state. */
export type TransitionTable<S, A extends Action<string>> = {
  [K in A['type']]?: (state: S, action: Extract<A, { type: K }>) => S;
};

/**
 * A reducer from the slice's initial state and its transition table. Types
 * without a transition leave the state as it is (the same record).
 */
export function createReducer<S, A extends Action<string>>(
  initialState: S,
  transitions: TransitionTable<S, A>,
): Reducer<S> {
  const table = transitions as Record<string, ((state: S, action: A) => S) | undefined>;
  return (state: S | undefined = initialState, action: UnknownAction): S => {
    const transition = Object.prototype.hasOwnProperty.call(table, action.type)
      ? table[action.type]
      : undefined;
    return transition ? transition(state, action as unknown as A) : state;
  };
}
