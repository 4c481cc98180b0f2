// Form pages for phones and everything they load: scripts, style sheets, pictures, fonts, the form
// documents, the style guide archive and the stream control of workflow attachments.
import { isReply, requireBearer } from '../auth';
import type { SandboxReply, SandboxRequest, SandboxRouter } from '../router';
import {
  combinedFiles,
  formFile,
  formPage,
  seedForms,
  sharedFormFiles,
  streamedFiles,
  styleGuideArchive,
} from '../seed/offline_forms';
import type { SandboxContext } from '../server';

/**
 * Keys are bare extensions without the dot and in lower case; the lookup in typeOf is exact, so an
 * extension missing here is served as application/octet-stream.
 */
const types = new Map([
  ['js', 'application/javascript; charset=utf-8'],
  ['css', 'text/css; charset=utf-8'],
  ['png', 'image/png'],
  ['woff2', 'font/woff2'],
  ['woff', 'font/woff'],
  ['html', 'text/html; charset=utf-8'],
  ['pdf', 'application/pdf'],
]);

/**
 * Takes what follows the last dot, so "/a/form.min.js" gives "js". Without a dot lastIndexOf
 * returns -1, the slice starts at 0 and the whole path is looked up, which ends in the
 * octet-stream fallback.
 */
function typeOf(path: string): string {
  return types.get(path.slice(path.lastIndexOf('.') + 1)) ?? 'application/octet-stream';
}

/**
 * Turns a lookup result into a reply, so callers can pass a missed lookup straight in. Only null
 * and undefined mean a missing file; an empty string or empty array is still served as a file.
 */
function file(path: string, body: string | Uint8Array | null | undefined): SandboxReply {
  if (body === null || body === undefined) return { status: 404, body: { message: `No file ${path}` } };
  return { headers: { 'content-type': typeOf(path) }, body };
}

/**
 * Wraps a handler so that it runs only once requireBearer has yielded a user. When that returns a
 * reply instead, the reply goes out unchanged and the handler is never called. The handler gets
 * the request alone, not the user.
 */
function authorised(
  handler: (request: SandboxRequest) => SandboxReply,
): (request: SandboxRequest) => SandboxReply {
  return (request) => {
    const user = requireBearer(request);
    return isReply(user) ? user : handler(request);
  };
}

const styleGuideKey = 'offline_forms.styleGuide';

/** Replaces the style guide archive the server hands out (tests); null restores the seeded one. */
export function setStyleGuideArchive(context: SandboxContext, archive: Uint8Array | null): void {
  // Null is stored rather than the key deleted; styleGuideOf reads both cases as null, which lets
  // the route fall back to the seeded archive.
  context.state.set(styleGuideKey, archive);
}

function styleGuideOf(context: SandboxContext): Uint8Array | null {
  return (context.state.get(styleGuideKey) as Uint8Array | null | undefined) ?? null;
}

export function register(router: SandboxRouter, context: SandboxContext): void {
  // The seeded archive is built once at registration, while the override is read again on each
  // request, so setStyleGuideArchive takes effect on routes that are already registered.
  const seeded = styleGuideArchive();
  router.get(
    '/style-guide/orvan-style-guide-offline.zip',
    authorised(() => ({
      headers: { 'content-type': 'application/zip' },
      body: styleGuideOf(context) ?? seeded,
    })),
  );
  // Each entry becomes a route of its own, and its handler keeps the body it had at registration.
  for (const [path, body] of sharedFormFiles)
    router.get(
      path,
      authorised(() => file(path, body)),
    );
  router.get(
    '/resources/combine',
    authorised((request) => {
      // The query value serves twice: as the key into combinedFiles and, through its extension, as
      // the source of the content type. A missing parameter answers 400, an unknown name 404.
      const name = request.query.get('file');
      if (name === null) return { status: 400, body: { message: 'file is required' } };
      return file(name, combinedFiles.get(name));
    }),
  );
  router.get(
    '/forms/:formKey',
    authorised((request) => {
      const form = seedForms.find((f) => f.formKey === request.params.formKey);
      if (!form) return { status: 404, body: { message: 'No such form' } };
      return {
        headers: { 'content-type': 'text/html; charset=utf-8' },
        body: formPage(form),
      };
    }),
  );
  router.get(
    '/formdocs/:formKey/:name',
    authorised((request) => {
      const form = seedForms.find((f) => f.formKey === request.params.formKey);
      // The optional chaining lets an unknown form and an unknown document end in the same 404
      // from file().
      const document = form?.documents.find((d) => d.fileName === request.params.name);
      return file(request.path, document?.content);
    }),
  );
  router.get(
    '/forms/:formKey/*',
    authorised((request) =>
      file(request.path, formFile(request.params.formKey ?? '', request.params['*'] ?? '')),
    ),
  );
  router.get(
    '/webdesk/streamcontrol/:name',
    authorised((request) => {
      // The parameter only has to be present; the file itself is chosen by the name in the path.
      if (request.query.get('WDNrDocto') === null)
        return { status: 400, body: { message: 'WDNrDocto is required' } };
      return file(request.path, streamedFiles.get(request.params.name ?? ''));
    }),
  );
}
