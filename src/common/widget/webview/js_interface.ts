// The page side of the form web view's bridge: the `JSInterface` object text and the scripts the
// view runs in pages. Kept free of the DOM and the platform: the host's gateway puts the same
// document-start scripts into every web-view page it serves.

/** The page function that calls a native handler by name and gives a promise of its answer. */
export const PAGE_HANDLER_CALL = 'window.orvanWebView.callHandler';

/** The bridge's functions, in the order of the object's entries, with their numbers of parameters. */
export const jsInterfaceFunctions: readonly (readonly [string, number])[] = [
  ['showError', 1],
  ['showCamera', 1],
  ['showErrorValidation', 1],
  ['printForm', 0],
  ['showBarcodeReader', 0],
  ['processHTML', 1],
  ['processGetJson', 2],
  ['showAlert', 1],
  ['resolveFile', 3],
  ['requestCameraPermission', 0],
  ['getAttachments', 0],
  ['openDocument', 1],
];

/** The native handler each function reaches, in the order they are registered. */
export const jsHandlerNames: readonly (readonly [string, string])[] = [
  ['showError', 'showAlert'],
  ['showAlert', 'showAlert'],
  ['showCamera', 'openCamera'],
  ['printForm', 'printForm'],
  ['showErrorValidation', 'showErrorValidation'],
  ['showBarcodeReader', 'showBarcodeReader'],
  ['processHTML', 'processHTML'],
  ['processGetJson', 'processGetJson'],
  ['resolveFile', 'resolveFile'],
  ['requestCameraPermission', 'requestCameraPermission'],
  ['getAttachments', 'getAttachments'],
  ['openDocument', 'openDocument'],
];

export const handlerCallPrefix = `: () => ${PAGE_HANDLER_CALL}`;

/** One entry of the object: the function forwards exactly its parameters; none gives a single null. */
export function addFunction(name: string, parameters: number): string {
  if (parameters === 0) return `${name}${handlerCallPrefix}('${name}', null)`;
  const list = Array.from({ length: parameters }, (_, i) => `arg${i}`).join(', ');
  return `${name}: (${list}) => ${PAGE_HANDLER_CALL}('${name}', ${list})`;
}

/** The `JSInterface` object text; a page that already has one keeps it. */
export function getJsFunction(): string {
  const entries = jsInterfaceFunctions.map(([name, parameters]) => addFunction(name, parameters));
  const body = entries.length === 1 ? entries[0]! : entries.map((entry) => `${entry}, `).join('');
  return `var JSInterface = JSInterface || { ${body} };`;
}

export const alertOverrideScript = `
function alert(message) {
  JSInterface.showAlert(message);
}
`;

/** A value put into a script: a string literal in which every character that could end it is escaped. */
export function jsString(value: string): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/</g, '\\u003c');
}

/** Fetches a blob of the page and hands it to `resolveFile` as a data URL (kind 1, base64). */
export function _getJava(url: string, mimeType: string, fileName: string): string {
  return `var xhr = new XMLHttpRequest();
xhr.open('GET', ${jsString(url)}, true);
xhr.setRequestHeader('Content-type', ${jsString(`${mimeType};charset=UTF-8`)});
xhr.responseType = 'blob';
xhr.onload = function (e) {
  if (this.status == 200) {
    var blob = this.response;
    var reader = new FileReader();
    reader.readAsDataURL(blob);
    reader.onloadend = function () {
      JSInterface.resolveFile(${jsString(fileName)}, 1, reader.result);
    };
  }
};
xhr.send();`;
}

export const appendLineBreaksScript =
  "var html = document.getElementsByTagName('html')[0];" +
  "html.appendChild(document.createElement('br'));".repeat(3);

export const cameraPermissionScript =
  'if (document.querySelectorAll("input[type=\'file\']").length > 0) { JSInterface.requestCameraPermission(); }';

/** Runs a script as the body of an asynchronous function whose result nobody waits for. */
export function asAsyncBody(script: string): string {
  return `(async function () {\n${script}\n})();`;
}

export const barCodeCallbackScript = (code: string): string => `barCodeCallback(${jsString(code)});`;
