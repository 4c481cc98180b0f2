/*
 * Checks the recording port in its two modes: answering at once with whatever was last prepared,
 * and holding answers back until the test releases them by request index.
 */
import { describe, expect, it } from 'vitest';
import { RecordingRequests } from './recording_requests';

describe('RecordingRequests', () => {
  it('answers as last prepared and hands each request to one take', async () => {
    const port = new RecordingRequests<string, string>((request) => `a:${request}`);
    expect(await port.send('one')).toBe('a:one');
    port.prepare((request) => `b:${request}`);
    expect(await port.send('two')).toBe('b:two');
    expect(port.takeRequests()).toEqual(['one', 'two']);
    await port.send('three');
    expect(port.takeRequests()).toEqual(['three']);
    expect(port.sent).toEqual(['one', 'two', 'three']);
  });

  it('holds answers until released, in the order released', async () => {
    const port = new RecordingRequests<string, string>((request) => request);
    port.hold();
    const arrived: string[] = [];
    const answers = ['first', 'second'].map((request) => port.send(request).then((answer) => arrived.push(answer)));
    // Answers that were not held would have arrived within this microtask turn, so the empty list
    // shows that both are waiting.
    await Promise.resolve();
    expect(arrived).toEqual([]);
    port.release(1, 0);
    await Promise.all(answers);
    expect(arrived).toEqual(['second', 'first']);
  });
});
