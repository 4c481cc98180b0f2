import type { Root } from 'react-dom/client';
import type { DeviceFacts } from '@/platform';
import { OrvanImageCache } from '../../sdk/image_cache/orvan_image_cache';
import { LocaleSettings } from '../../translations/locale_settings';
import { TranslationProvider } from '../../translations/translation_provider';
import { GalleryPage } from './gallery_page';

/** The page's own languages: the gallery runs without the host. */
const pageDevice: DeviceFacts = {
  locales: () => Promise.resolve([...navigator.languages]),
  onLocalesChanged: (listener) => {
    const changed = () => listener([...navigator.languages]);
    window.addEventListener('languagechange', changed);
    return () => window.removeEventListener('languagechange', changed);
  },
  androidSdkVersion: () => Promise.resolve(33),
};

/** Shows the kit's gallery in place of the module: no host, no session; server pictures show their fallbacks. */
export async function startGallery(root: Root): Promise<void> {
  LocaleSettings.setDeviceFacts(pageDevice);
  OrvanImageCache.configure({ folder: () => Promise.reject(new Error('the gallery keeps no pictures')) });
  await LocaleSettings.useDeviceLocale();
  root.render(
    <TranslationProvider>
      <GalleryPage />
    </TranslationProvider>,
  );
}
