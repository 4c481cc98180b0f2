/** A value that is one of two: a failure (`left`) or a result (`right`). */
export type Either<L, R> = Left<L> | Right<R>;

export interface Left<L> {
  /**
   * The literal `true` and `false` types let a test of `isLeft` narrow an Either, so `value` is
   * known as L or R afterwards.
   */
  readonly isLeft: true;
  readonly isRight: false;
  readonly value: L;
}

export interface Right<R> {
  readonly isLeft: false;
  readonly isRight: true;
  readonly value: R;
}

export function left<L>(value: L): Left<L> {
  return { isLeft: true, isRight: false, value };
}

export function right<R>(value: R): Right<R> {
  return { isLeft: false, isRight: true, value };
}

/**
 * Calls exactly one handler and gives back its result, so both handlers have to return the same
 * type T.
 */
export function fold<L, R, T>(either: Either<L, R>, onLeft: (l: L) => T, onRight: (r: R) => T): T {
  return either.isLeft ? onLeft(either.value) : onRight(either.value);
}

export function isLeft<L, R>(either: Either<L, R>): either is Left<L> {
  return either.isLeft;
}

export function isRight<L, R>(either: Either<L, R>): either is Right<R> {
  return either.isRight;
}
