import { afterEach, describe, expect, it } from 'vitest';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { BPMUtils } from './bpm_utils';
import { installBPMUtilsOnDemand } from './bpm_utils_on_demand';
import { outboxSender, setOutboxSender } from './outbox_sender';
import { setUploadOpener } from './upload_opener';

// These are shared across tests, so a sender or opener left behind would leak into the next one.
afterEach(() => {
  BPMUtils.resetInstance(null);
  setOutboxSender(null);
  setUploadOpener(null);
  OrvanSDK.resetInstance();
});

describe('installBPMUtilsOnDemand', () => {
  const opener = () => Promise.resolve(undefined);

  it('stands in for the sender until its first use, which installs the real one with the upload dialog', async () => {
    OrvanSDK.resetInstance(new OrvanSDK());
    installBPMUtilsOnDemand(opener);
    const standIn = outboxSender();
    expect(standIn).not.toBeInstanceOf(BPMUtils);
    expect(OrvanSDK.instance.outboxCallback).not.toBeNull();

    await standIn.sendListTasks([]);
    const real = outboxSender();
    expect(real).toBe(BPMUtils.instance);
    expect(BPMUtils.instance.deps.openUpload).toBe(opener);
    // The real sender's own check has taken the stand-in's place in the facade.
    const check = OrvanSDK.instance.outboxCallback;
    await standIn.sendProcessList([]);
    expect(OrvanSDK.instance.outboxCallback).toBe(check);
  });

  it('gives a sender that a screen makes before any stand-in call the upload dialog too', () => {
    installBPMUtilsOnDemand(opener);
    expect(BPMUtils.instance.deps.openUpload).toBe(opener);
  });
});
