import { valueEquals, type ValueEquality } from './equality';
import { textOf } from './text_form';

/** What every member of a closed union (bloc events and states) offers. */
export interface UnionInstance<K extends string, F extends object> extends ValueEquality {
  /** The discriminant to switch on; never the class name, which bundling renames. */
  readonly kind: K;
  /** The union's name, as the text form shows it ("TasksByGroupState"). */
  readonly unionName: string;
  /** The member's name, as the text form shows it ("error"). */
  readonly memberName: string;
  /** A copy with the given fields replaced. */
  copyWith(changes: Partial<F>): this;
  /** "Union.member(field: value, …)". */
  toString(): string;
}

export type UnionMemberOf<K extends string, F extends object> = UnionInstance<K, F> & Readonly<F>;

export type UnionMemberClass<K extends string, F extends object> = (new (
  ...args: Record<never, never> extends F ? [fields?: F] : [fields: F]
) => UnionMemberOf<K, F>) & { readonly kind: K };

export interface UnionMemberDefinition<K extends string, F extends object> {
  union: string;
  member: string;
  kind: K;
  /** The fields in their declared order, for the text form. */
  fields?: ReadonlyArray<keyof F & string>;
}

function readOnlyView(value: unknown): unknown {
  return Array.isArray(value) ? Object.freeze([...(value as unknown[])]) : value;
}

/**
 * Makes the base class of one union member:
 *
 *   class TasksByGroupErrorState extends unionMember<{ message: string }>()({
 *     union: 'TasksByGroupState', member: 'error', kind: 'TasksByGroupErrorState', fields: ['message'],
 *   }) {}
 *
 * Instances are immutable; list fields are handed out as frozen copies.
 */
export function unionMember<F extends object = Record<never, never>>() {
  return <const K extends string>(definition: UnionMemberDefinition<K, F>): UnionMemberClass<K, F> => {
    const declared: readonly string[] = definition.fields ?? [];

    class Member implements UnionInstance<K, F> {
      static readonly kind = definition.kind;

      constructor(fields?: F) {
        const given = (fields ?? {}) as Record<string, unknown>;
        const names = [...declared, ...Object.keys(given).filter((name) => !declared.includes(name))];
        for (const name of names) {
          Object.defineProperty(this, name, {
            value: readOnlyView(given[name] ?? null),
            enumerable: true,
            writable: false,
            configurable: false,
          });
        }
      }

      get kind(): K {
        return definition.kind;
      }

      get unionName(): string {
        return definition.union;
      }

      get memberName(): string {
        return definition.member;
      }

      private entries(): Array<[string, unknown]> {
        return Object.entries(this);
      }

      copyWith(changes: Partial<F>): this {
        const Ctor = this.constructor as new (fields: F) => this;
        return new Ctor({ ...(Object.fromEntries(this.entries()) as F), ...changes });
      }

      equals(other: unknown): boolean {
        if (this === other) return true;
        if (!(other instanceof Member) || other.kind !== this.kind || other.unionName !== this.unionName) {
          return false;
        }
        const mine = this.entries();
        const theirs = new Map(other.entries());
        if (mine.length !== theirs.size) return false;
        return mine.every(([name, value]) => theirs.has(name) && valueEquals(value, theirs.get(name)));
      }

      toString(): string {
        const fields = this.entries()
          .map(([name, value]) => `${name}: ${textOf(value)}`)
          .join(', ');
        return `${definition.union}.${definition.member}(${fields})`;
      }
    }

    return Member as unknown as UnionMemberClass<K, F>;
  };
}
