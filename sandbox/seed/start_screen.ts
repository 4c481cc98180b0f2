// The start screen the tenant's administrator configured for each user, as the start information
// sends it ("KIND" or "KIND:parameter"). A user without one gets the portal's mobile home page.
import { seedHomeStartScreens } from './home';

/** The start-screen text by login; absent for a user without one. */
export const seedStartScreens: ReadonlyMap<string, string> = new Map([
  ...seedHomeStartScreens,
  ['bruno.lima', 'DOCUMENT'],
]);

/** Whether documents may not be downloaded on mobile, as the tenant's setting text. */
export const seedDocumentSecurityOnMobile = 'false';
