// The user pictures at the address the module shows them from ("/admin/api/v1/users/<login>/picture"):
// the picture a user uploaded to the collaboration service, else a drawn placeholder in neutral greys,
// as a photo that wears no theme colour of the app.
import type { SandboxRouter } from '../router';
import { findUser, seedUsers } from '../seed';
import type { SandboxContext } from '../server';
import { contentWorld } from './menu_pages';

function placeholder(name: string): { headers: Record<string, string>; body: string } {
  const letter = (name.trim()[0] ?? '?').toUpperCase();
  return {
    headers: { 'content-type': 'image/svg+xml' },
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="68" height="68" viewBox="0 0 68 68"><circle cx="34" cy="34" r="34" fill="#CFD8DC"/><text x="34" y="44" font-family="sans-serif" font-size="30" fill="#455A64" text-anchor="middle">${letter}</text></svg>`,
  };
}

export function register(router: SandboxRouter, context: SandboxContext): void {
  router.get('/admin/api/v1/users/:login/picture', (request) => {
    const login = request.params.login ?? '';
    const user = findUser(login) ?? seedUsers.find((u) => u.alias === login);
    if (!user) return { status: 404, body: { message: 'no such user' } };
    const stored = contentWorld(context).pictures.get(user.alias);
    if (stored) return { headers: { 'content-type': stored.contentType }, body: new Uint8Array(stored.bytes) };
    return placeholder(user.fullName);
  });
}
