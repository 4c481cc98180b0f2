/*
 * These tests drive the scripted host from both ends of the channel: first as the module calling
 * the host, then as the host calling the module. Both check the values that come back, and the
 * first also checks what was recorded.
 */
import { describe, expect, it } from 'vitest';
import { ChannelError } from '../channel';
import { FakeHostChannel } from './fake_host_channel';

describe('FakeHostChannel', () => {
  it('answers from its script, records calls and rejects unscripted methods like a host', async () => {
    const host = new FakeHostChannel([
      ['NativeData', { token: 't' }],
      ['getAndroidSdkVersion', () => 33],
      ['registerAccount', new ChannelError('error', 'refused')],
    ]);
    expect(await host.invokeMethod('NativeData')).toEqual({ token: 't' });
    expect(await host.invokeMethod('getAndroidSdkVersion', [])).toBe(33);
    await expect(host.invokeMethod('registerAccount', { a: 1 })).rejects.toMatchObject({
      message: 'refused',
    });
    await expect(host.invokeMethod('unknown')).rejects.toMatchObject({ code: 'notImplemented' });
    // A call is recorded before its script is looked up, so the two calls that reject are in this
    // list as well, in the order they were made.
    expect(host.calls.map((c) => c.method)).toEqual([
      'NativeData',
      'getAndroidSdkVersion',
      'registerAccount',
      'unknown',
    ]);
    expect(host.callsOf('registerAccount')).toEqual([{ a: 1 }]);
  });

  it('delivers host calls to the module handler, null without one', async () => {
    const host = new FakeHostChannel();
    expect(await host.deliver('checkOutBox')).toBeNull();
    host.setMethodCallHandler(async (call) => (call.method === 'allowsSwipe' ? true : null));
    expect(await host.deliver('allowsSwipe')).toBe(true);
    expect(await host.deliver('Logoff')).toBeNull();
  });
});
