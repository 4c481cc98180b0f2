// A workflow form whose page talks to the module through JSInterface (form data, validation,
// alerts, attachments, scanner, printing, a saved file), with a zoom field backed by the products
// dataset and a file field; and the files of the same form as prepared for offline use.

/** The form page; `origin` is the server's own address (for its "orvan://" link). */
export function bridgeFormPage(origin: string, options: { offline?: boolean } = {}): string {
  const orvanLink = `orvan://${origin.replace('://', '//')}/portal/p/sandbox/noticias`;
  return `<!doctype html>
<html lang="en"><head>
<meta charset="utf-8">
<title>Purchase request</title>
<link rel="stylesheet" href="css/form.css">
<script src="js/form.js"></script>
</head>
<body>
<h1>Purchase request${options.offline ? ' (offline)' : ''}</h1>
<img src="images/logo.png" alt="logo" width="16" height="16">
<form id="purchase" onsubmit="return false">
  <label>Requester <input name="requester" id="requester"></label>
  <label>Product <input name="product" id="product" list="products" data-zoom="products"></label>
  <datalist id="products"></datalist>
  <label>Invoice <input type="file" name="invoice"></label>
  <label>Code <input name="code" id="code"></label>
</form>
<p>
  <button type="button" id="send" onclick="sendForm()">Send</button>
  <button type="button" id="validate" onclick="JSInterface.showErrorValidation('Requester is required')">Validate</button>
  <button type="button" id="attachments" onclick="listAttachments()">Attachments</button>
  <button type="button" id="alert" onclick="alert('Saved as draft')">Alert</button>
  <button type="button" id="scan" onclick="JSInterface.showBarcodeReader()">Scan</button>
  <button type="button" id="search" onclick="searchProducts()">Search products</button>
  <button type="button" id="report" onclick="saveReport()">Save report</button>
  <button type="button" id="locate" onclick="locate()">Locate</button>
</p>
<p>
  <a id="same" href="/webforms/second">Same server page</a>
  <a id="other" href="https://other.example/page">Other site</a>
  <a id="orvan" href="${orvanLink}">Module link</a>
  <a id="social" href="/social/people">Host-only link</a>
  <a id="central" href="/portal/p/sandbox/pagecentraltask">Task central</a>
</p>
<pre id="out"></pre>
</body></html>
`;
}

/** The form's script: what a workflow form does with the bridge. */
export const bridgeFormScript = `
function out(key, value) {
  var box = document.getElementById('out');
  box.setAttribute('data-' + key, String(value));
  box.textContent += key + ': ' + value + '\\n';
}
function isHidePrintLink() { return false; }
function barCodeCallback(code) { document.getElementById('code').value = code; out('barcode', code); }
function formData() {
  var data = {};
  Array.prototype.forEach.call(document.querySelectorAll('#purchase input:not([type=file])'), function (input) {
    data[input.name] = input.value;
  });
  return data;
}
function sendForm() {
  JSInterface.processGetJson(JSON.stringify(formData()), JSON.stringify({ product: document.getElementById('product').value }));
}
function listAttachments() {
  JSInterface.getAttachments().then(function (text) { out('attachments', text); }, function (e) { out('attachments', 'failed ' + e); });
}
function zoomAddress(pattern) {
  var zoom = { datasetId: 'products', searchField: 'description', filterFields: [], resultFields: ['code', 'description'] };
  return '/ecm/api/rest/ecm/dataset/datasetZoom/' + encodeURIComponent(JSON.stringify(zoom)) +
    '?limit=5&offset=0&orderby=code_ASC&pattern=' + encodeURIComponent(pattern);
}
function searchProducts() {
  fetch(zoomAddress(document.getElementById('product').value)).then(function (r) { return r.text(); }).then(function (text) {
    var rows = JSON.parse(text).content;
    var list = document.getElementById('products');
    list.innerHTML = '';
    rows.forEach(function (row) { var o = document.createElement('option'); o.value = row.code; o.label = row.description; list.appendChild(o); });
    out('zoom', rows.length + ' ' + (rows[0] ? rows[0].code : ''));
  }, function (e) { out('zoom', 'failed ' + e); });
}
function locate() {
  navigator.geolocation.getCurrentPosition(function (p) {
    out('location', p.coords.latitude + ' ' + p.coords.longitude);
  }, function (e) { out('location', 'refused ' + e.code); });
}
function saveReport() {
  var sheet = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
  var url = URL.createObjectURL(new Blob(['PK\\u0003\\u0004xl/workbook.xml purchase report'], { type: sheet }));
  var a = document.createElement('a');
  a.href = url;
  a.download = 'report.xlsx';
  document.body.appendChild(a);
  a.click();
}
`;

export const bridgeFormStyle =
  'body{font-family:sans-serif;font-size:14px} label{display:block;margin:4px 0}';

/** A small PNG: a 1×1 transparent pixel. */
export const bridgeFormLogo = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

/** The second page of the server the form links to. */
export const secondPage =
  '<!doctype html><html><head><meta charset="utf-8"><title>Second page</title></head><body><h1>Second page</h1></body></html>';

/** The portal's home page as the home view shows it, with a link to follow and come back from. */
/** The files of the form as the offline preparation leaves them in the item folder. */
export function offlineFormFiles(origin: string): ReadonlyMap<string, string | Uint8Array> {
  return new Map<string, string | Uint8Array>([
    ['form.html', bridgeFormPage(origin, { offline: true })],
    ['js/form.js', bridgeFormScript],
    ['css/form.css', bridgeFormStyle],
    ['images/logo.png', bridgeFormLogo],
  ]);
}
