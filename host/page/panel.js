// The host panel: drives the host's control API and follows its log.
const HOST_CALLS = [
  'checkOutBox',
  'syncOffline',
  'Logoff',
  'NativeData',
  'allowsSwipe',
  'getConfig',
  'loadRecentlyAccessedScreen',
  // Calls that take an argument, with an example one; the custom call form takes any other.
  ['saveRecentlyAccessedScreen', 'pagecentraltask'],
  ['interceptLink', JSON.stringify({ funcBack: 'justPop', enumMethod: 'openRoute', data: 'notification' })],
  [
    'openNativeDocument',
    JSON.stringify({ documentId: 1, phisicalFile: 'manual.pdf', downloadEnabled: true }),
  ],
  ['deleteFavoriteDocumentCache', JSON.stringify({ documentId: 1, phisicalFile: 'manual.pdf' })],
  ['nativeConfig', '[]'],
];

const $ = (id) => document.getElementById(id);

async function control(method, path, body) {
  const answer = await fetch(`/control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json();
}

function show(value) {
  $('answer').textContent = typeof value === 'string' ? value : JSON.stringify(value, null, 2);
}

async function callHost(method, args) {
  show(await control('POST', 'call', { method, args }));
}

// The list is drawn again only when what it shows changed, and the focus stays on the same
// account's button: the panel refreshes on every account event, and a keyboard user must not lose
// their place to one.
let accountsShown = '';
function renderAccounts(state) {
  const list = $('accounts');
  const shown = JSON.stringify([state.session?.account ?? null, state.accounts]);
  if (shown === accountsShown) return;
  accountsShown = shown;
  const focusedAccount = list.contains(document.activeElement)
    ? document.activeElement.closest('li')?.dataset.account
    : undefined;
  list.replaceChildren(
    ...state.accounts.map((account) => {
      const item = document.createElement('li');
      item.dataset.account = account.uniqueId;
      const current = state.session && state.session.account === account.uniqueId;
      item.textContent = `${account.userName || account.login} — ${account.url}${current ? ' (signed in)' : ''}${account.enable ? '' : ' (disabled)'} `;
      if (!current) {
        const button = document.createElement('button');
        button.textContent = 'Switch';
        button.addEventListener('click', async () => {
          await control('POST', 'account', { uniqueId: account.uniqueId });
          await refreshState();
        });
        item.append(button);
      }
      return item;
    }),
  );
  if (focusedAccount !== undefined)
    [...list.children]
      .find((item) => item.dataset.account === focusedAccount)
      ?.querySelector('button')
      ?.focus();
}

// The host's login screen for an account the module registered.
let loginShownFor = null;
function renderLogin(state) {
  const pending = state.pendingLogin;
  const form = $('login');
  if (!pending) {
    form.hidden = true;
    loginShownFor = null;
    return;
  }
  if (loginShownFor !== pending.url) {
    loginShownFor = pending.url;
    form.reset();
    $('login-error').textContent = '';
    $('login-server').textContent = pending.url;
    form.hidden = false;
    $('login-name').focus();
  }
}

$('login').addEventListener('submit', async (event) => {
  event.preventDefault();
  const password = $('login-password');
  const answer = await control('POST', 'login', { login: $('login-name').value, password: password.value });
  password.value = '';
  $('login-error').textContent = answer.ok ? '' : answer.error || 'The login failed';
  await refreshState();
});
$('login-cancel').addEventListener('click', async () => {
  await control('POST', 'login/cancel', {});
  await refreshState();
});

// The phone's viewer app: the document the module handed to the host, shown as inert content.
let viewerShows = null;
async function drawPdf(url, content) {
  const pdfjs = await import('/host/pdfjs/build/pdf.min.mjs');
  pdfjs.GlobalWorkerOptions.workerSrc = '/host/pdfjs/build/pdf.worker.min.mjs';
  const pdf = await pdfjs.getDocument({
    url,
    cMapUrl: '/host/pdfjs/cmaps/',
    cMapPacked: true,
    standardFontDataUrl: '/host/pdfjs/standard_fonts/',
    isEvalSupported: false,
  }).promise;
  const width = content.clientWidth || 360;
  for (let number = 1; number <= pdf.numPages; number += 1) {
    if (viewerShows !== url) return;
    const page = await pdf.getPage(number);
    const viewport = page.getViewport({
      scale: (width / page.getViewport({ scale: 1 }).width) * devicePixelRatio,
    });
    const canvas = document.createElement('canvas');
    canvas.width = viewport.width;
    canvas.height = viewport.height;
    canvas.setAttribute('aria-label', `Page ${number}`);
    content.append(canvas);
    await page.render({ canvas, viewport }).promise;
  }
}

function renderViewer(state) {
  const shown = state.document;
  const viewer = $('viewer');
  if (!shown) {
    if (!viewer.hidden) closedViewer();
    viewer.hidden = true;
    viewerShows = null;
    return;
  }
  if (viewerShows === shown.url) return;
  viewerShows = shown.url;
  $('viewer-name').textContent = shown.fileName;
  const content = $('viewer-content');
  content.replaceChildren();
  if (viewer.hidden) openedViewer();
  viewer.hidden = false;
  if (shown.kind === 'image') {
    const image = document.createElement('img');
    image.alt = shown.fileName;
    image.src = shown.url;
    content.append(image);
  } else if (shown.kind === 'pdf') {
    drawPdf(shown.url, content).catch((error) => {
      const message = document.createElement('p');
      message.setAttribute('role', 'alert');
      message.textContent = `The PDF could not be shown: ${error}`;
      content.append(message);
    });
  } else {
    const message = document.createElement('p');
    message.textContent = 'The phone has no viewer for this kind of file. ';
    const link = document.createElement('a');
    link.href = shown.url;
    link.textContent = 'Download it';
    message.append(link);
    content.append(message);
  }
}
// Like the phone's viewer app, the viewer takes the place of the module while it shows: the focus
// goes to its Close button, and back into the module (to the row that opened the document) after.
// The module keeps its own focused element meanwhile (the frame is not made inert, which would
// take that focus away).
function openedViewer() {
  queueMicrotask(() => $('viewer-close').focus());
}
function closedViewer() {
  if ($('viewer').contains(document.activeElement) || document.activeElement === document.body) $('module').focus();
}
async function closeViewer() {
  await control('POST', 'document/close', {});
  await refreshState();
}
$('viewer-close').addEventListener('click', closeViewer);
$('viewer').addEventListener('keydown', (event) => {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  event.preventDefault();
  void closeViewer();
});

async function refreshState() {
  const state = await control('GET', 'state');
  renderAccounts(state);
  renderLogin(state);
  renderViewer(state);
  showUnlessEdited('connectivity', state.connectivity.includes('none') ? 'none' : state.connectivity[0]);
  showUnlessEdited('locale', state.locales[0] ?? 'en-US');
  if (state.location) {
    $('location-allowed').checked = state.location.allowed;
    showUnlessEdited('location-latitude', String(state.location.latitude));
    showUnlessEdited('location-longitude', String(state.location.longitude));
  }
}

/** A refresh does not overwrite the field the user is typing in or choosing from. */
function showUnlessEdited(id, value) {
  const field = $(id);
  if (document.activeElement !== field) field.value = value;
}

let lastSeq = 0;
/**
 * Appends a round of log entries in one go and keeps the newest `LOG_SHOWN`: the panel shares its
 * page's renderer with the module, so a day's log must not grow its layout without end, and one
 * round costs one layout, not one per entry.
 */
const LOG_SHOWN = 300;
function showLogEntries(entries) {
  const log = $('log');
  const items = entries.map((entry) => {
    const item = document.createElement('li');
    // Numbered by the host's count of the day, which stays right as old entries leave the list.
    item.value = entry.seq;
    if (entry.error) item.className = 'error';
    const kind = document.createElement('span');
    kind.className = 'kind';
    kind.textContent = entry.kind;
    const time = new Date(entry.time).toLocaleTimeString();
    const details =
      entry.kind === 'moduleCall' || entry.kind === 'hostCall'
        ? ` ${entry.method} ${JSON.stringify(entry.args ?? null)} → ${entry.error ?? JSON.stringify(entry.answer ?? null)}`
        : ` ${entry.text}${entry.args !== undefined ? ` ${JSON.stringify(entry.args)}` : ''}`;
    item.append(`${time} `, kind, details);
    return item;
  });
  lastSeq = entries[entries.length - 1].seq;
  log.append(...items);
  while (log.childElementCount > LOG_SHOWN) log.firstElementChild.remove();
  items[items.length - 1].scrollIntoView({ block: 'nearest' });
}

async function followLog() {
  try {
    const entries = await control('GET', `log?after=${lastSeq}`);
    // Account, host-screen, document and phone changes (made by tests too) show at once in the panel.
    if (entries.some((entry) => ['account', 'hostScreen', 'service', 'document'].includes(entry.kind)))
      void refreshState();
    if (entries.length > 0) showLogEntries(entries);
  } catch {
    // The host may be restarting; the next round tries again.
  }
  setTimeout(followLog, 1000);
}

for (const entry of HOST_CALLS) {
  const [method, args] = Array.isArray(entry) ? entry : [entry, null];
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = method;
  if (args !== null) button.title = `with ${args}`;
  button.addEventListener('click', () => callHost(method, args));
  $('calls').append(button);
}
$('custom').addEventListener('submit', (event) => {
  event.preventDefault();
  const method = $('custom-method').value.trim();
  if (!method) return;
  let args = null;
  const text = $('custom-args').value.trim();
  if (text) {
    try {
      args = JSON.parse(text);
    } catch {
      args = text;
    }
  }
  void callHost(method, args);
});
$('connectivity').addEventListener('change', async (event) => {
  await control('POST', 'connectivity', { kinds: [event.target.value] });
});
$('locale').addEventListener('change', async (event) => {
  await control('POST', 'locales', { locales: [event.target.value] });
});
$('location-allowed').addEventListener('change', async (event) => {
  await control('POST', 'location', { allowed: event.target.checked });
});
$('location').addEventListener('submit', async (event) => {
  event.preventDefault();
  await control('POST', 'location', {
    latitude: Number($('location-latitude').value),
    longitude: Number($('location-longitude').value),
  });
  await refreshState();
});

void refreshState();
void followLog();
