/**
 * A member of one of the app's small enumerations. Members compare by their
 * position (`a.index < b.index`: a job stage after "prices") and print as
 * "Type.member", the form that logs and tests read.
 */
export interface EnumValue<T extends string, M extends string> {
  readonly type: T;
  readonly name: M;
  readonly index: number;
  toString(): string;
}

export type EnumOf<T extends string, M extends string> = { readonly [K in M]: EnumValue<T, K> } & {
  /** Every member in declaration order. */
  readonly values: readonly EnumValue<T, M>[];
};

export function defineEnum<const T extends string, const M extends string>(
  type: T,
  names: readonly M[],
): EnumOf<T, M> {
  const values = names.map((name, index) =>
    Object.freeze({ type, name, index, toString: () => `${type}.${name}` }),
  );
  const members: Record<string, unknown> = { values: Object.freeze(values) };
  for (const value of values) members[value.name] = value;
  return Object.freeze(members) as EnumOf<T, M>;
}

/** The member type of an enumeration object made by `defineEnum`. */
export type MemberOf<E> = E extends EnumOf<infer T, infer M> ? EnumValue<T, M> : never;
