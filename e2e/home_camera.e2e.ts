// The home header's profile picture taken with the camera on a device without one: the camera says
// it could not start, and the header is left as it was, with no back arrow to nowhere.
import { describe, expect, it } from 'vitest';
import { defaultUser } from '../sandbox/seed';
import { journeyBrowser } from './support/browser';
import { screenJourney } from './support/screen_journey';

const executablePath = journeyBrowser('home camera journeys');

describe.skipIf(!executablePath)('the camera of the home header without a camera in Chromium', () => {
  // Chromium without a fake camera: the page sees no camera at all.
  const journey = screenJourney(executablePath!, { startScreens: { [defaultUser.login]: 'HOMEAPP' } });

  it('says the camera could not start, offers to try again, and leaves the header without a back arrow', async () => {
    const screen = await journey.openMainScreen();
    const frame = screen.module;
    const home = screen.activeTab();
    await expect.poll(() => home.getAttribute('data-tab'), { timeout: 15_000 }).toBe('HomeAppViewRoute');
    await expect(home.getByRole('button', { name: 'Back' }).count()).resolves.toBe(0);

    await home.getByRole('button', { name: 'profile' }).first().click();
    await frame.getByRole('button', { name: 'Trocar foto do perfil' }).click();
    await frame.getByRole('button', { name: 'Camera', exact: true }).click();
    const camera = frame.getByRole('dialog', { name: 'Camera' });
    await expect.poll(() => camera.getByRole('alert').textContent(), { timeout: 10_000 }).toBe(
      'Não foi possível iniciar a câmera. Tente novamente.',
    );
    await screen.shot('home-camera-missing');
    // Trying again meets the same missing camera and says so again.
    await camera.getByRole('button', { name: 'Try Again' }).click();
    await expect.poll(() => camera.getByRole('alert').isVisible(), { timeout: 10_000 }).toBe(true);
    await camera.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => camera.count()).toBe(0);

    // Every sheet closed, the home is the root tab again: no back arrow is left in its header.
    await screen.page.keyboard.press('Escape');
    await expect.poll(() => frame.getByRole('dialog').count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => home.getByRole('button', { name: 'Back' }).count(), { timeout: 5_000 }).toBe(0);
    await screen.shot('home-after-camera');
  });
});
