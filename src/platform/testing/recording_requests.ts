/**
 * A recording fake of a port that sends requests: each request is kept in order and answered by
 * what the test prepared. Answers can be held back and released in another order, to play out
 * answers that overtake one another.
 */
export class RecordingRequests<Request, Answer> {
  /** Every request sent so far, in order. */
  readonly sent: Request[] = [];
  private taken = 0;
  private holding = false;
  private readonly held = new Map<number, () => void>();

  constructor(private answer: (request: Request) => Answer | Promise<Answer>) {}

  /** How the next requests are answered. */
  prepare(answer: (request: Request) => Answer | Promise<Answer>): void {
    this.answer = answer;
  }

  /** From now on, answers wait until released. */
  hold(): void {
    this.holding = true;
  }

  /** Releases held answers, in the order given, by the index of their request in `sent`. */
  release(...indexes: number[]): void {
    for (const index of indexes) {
      this.held.get(index)?.();
      this.held.delete(index);
    }
  }

  /** The requests sent since the last take, in order. */
  takeRequests(): Request[] {
    const fresh = this.sent.slice(this.taken);
    this.taken = this.sent.length;
    return fresh;
  }

  /** What the port does with a request: keep it and answer as prepared. */
  send(request: Request): Promise<Answer> {
    const index = this.sent.length;
    this.sent.push(request);
    const answer = (): Promise<Answer> => Promise.resolve(this.answer(request));
    if (!this.holding) return answer();
    return new Promise((resolve) => this.held.set(index, () => resolve(answer())));
  }
}
