// The form pages of the seeded processes as the server serves them to phones, with the scripts,
// style sheets, pictures and fonts they load, the form documents, the style guide archive, and the
// datasets each form reads.
import { strToU8, zipSync } from 'fflate';

export interface SeedFormDocument {
  readonly fileName: string;
  readonly content: string;
}

export interface SeedForm {
  /** The folder of the form's page on the server: /forms/<formKey>/. */
  readonly formKey: string;
  readonly processId: string;
  readonly formId: number;
  readonly formVersion: number;
  readonly relatedDatasets: readonly string[];
  readonly documents: readonly SeedFormDocument[];
  /** The heading of the form's page. */
  readonly title: string;
  readonly fields: readonly SeedFormField[];
}

/** One labelled field of a form page. */
export interface SeedFormField {
  readonly name: string;
  readonly label: string;
  readonly type: 'text' | 'number' | 'date' | 'textarea' | 'select';
  /** The dataset a text field looks its values up in. */
  readonly zoom?: string;
  readonly options?: readonly string[];
}

export const seedForms: readonly SeedForm[] = [
  {
    formKey: 'f11',
    processId: 'Compras Gerais',
    formId: 7011,
    formVersion: 3000,
    relatedDatasets: ['colleague', 'products'],
    documents: [
      { fileName: 'purchase_rules.js', content: 'window.purchaseRules = { limit: 1000 };' },
      { fileName: 'help.html', content: '<p>How to fill the purchase form</p>' },
    ],
    title: 'General purchases',
    fields: [
      { name: 'requester', label: 'Requester', type: 'text', zoom: 'colleague' },
      { name: 'product', label: 'Product', type: 'text', zoom: 'products' },
      { name: 'quantity', label: 'Quantity', type: 'number' },
      { name: 'neededBy', label: 'Needed by', type: 'date' },
      { name: 'costCentre', label: 'Cost centre', type: 'select', options: ['Administration', 'Operations', 'Sales'] },
      { name: 'justification', label: 'Justification', type: 'textarea' },
    ],
  },
  {
    formKey: 'f12',
    processId: 'Proposta',
    formId: 7012,
    formVersion: 2000,
    relatedDatasets: ['colleague'],
    documents: [{ fileName: 'proposal_rules.js', content: 'window.proposalRules = {};' }],
    title: 'Proposal',
    fields: [
      { name: 'client', label: 'Client', type: 'text', zoom: 'colleague' },
      { name: 'amount', label: 'Amount', type: 'number' },
      { name: 'validUntil', label: 'Valid until', type: 'date' },
      { name: 'notes', label: 'Notes', type: 'textarea' },
    ],
  },
];

export function formOf(processId: string): SeedForm | undefined {
  return seedForms.find((form) => form.processId === processId);
}

const escapeHtml = (text: string) => text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

function fieldHtml(field: SeedFormField): string {
  const id = `field-${field.name}`;
  const label = `<label for="${id}">${escapeHtml(field.label)}</label>`;
  const common = `id="${id}" name="${field.name}"`;
  switch (field.type) {
    case 'textarea':
      return `${label}<textarea ${common} rows="3"></textarea>`;
    case 'select':
      return `${label}<select ${common}>${(field.options ?? []).map((o) => `<option>${escapeHtml(o)}</option>`).join('')}</select>`;
    default:
      return `${label}<input ${common} type="${field.type}"${field.zoom ? ` data-zoom="${field.zoom}"` : ''}>`;
  }
}

/**
 * The form page of a form. Besides its labelled fields it loads what real form pages load: scripts and style
 * sheets of its folder and of the server's shared folders, a combined style sheet, a picture, a
 * font, and an inline script whose strings look like markup.
 */
export function formPage(form: SeedForm): string {
  return `<!doctype html>
<html lang="en"><head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(form.title)}</title>
<link rel="stylesheet" href="/styles/site.css?v=12345">
<link rel="stylesheet" href="/resources/combine?file=/css/a.css">
<link rel="stylesheet" href="css/form.css">
<link rel="stylesheet" href="/styles/theme.css?v=1.2">
<link rel="icon" href="images/logo.png">
<link rel="preload" href="fonts/open-sans.woff2" as="font" type="font/woff2" crossorigin>
<script src="js/app.js?v=3"></script>
<script src='/resources/js/RPC-mobile.js'></script>
<script src="/forms/lib/x.js"></script>
<script>var note = "<script src='inline.js'>"; var amp = "1 &amp;&amp; 2";</script>
</head>
<body>
<!-- <script src="commented.js"></script> -->
<img class="banner" src="images/banner.png" alt="">
<h1>${escapeHtml(form.title)}</h1>
<form id="form" data-form="${form.formKey}" onsubmit="return false">
${form.fields.map(fieldHtml).join('\n')}
</form>
</body></html>
`;
}

// A one-pixel picture in the brand's blue.
const png = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);
const woff2 = new Uint8Array([0x77, 0x4f, 0x46, 0x32, 0, 1, 0, 0]);

/** The files a form page loads, by their path on the server below the form's folder. */
export function formFile(formKey: string, rest: string): string | Uint8Array | null {
  switch (rest) {
    case 'js/app.js':
      return `window.formApp = ${JSON.stringify(formKey)};`;
    case 'css/form.css':
      return [
        'body{margin:12px;font-size:14px}',
        'h1{font-size:18px;margin:8px 0 12px}',
        'form{display:block}',
        'label{display:block;margin:10px 0 4px;font-weight:600}',
        'input,select,textarea{width:100%;box-sizing:border-box;padding:8px;border:1px solid #bbb;border-radius:4px;font:inherit}',
        '.banner{display:block;width:100%;height:4px}',
      ].join('\n');
    case 'images/logo.png':
    case 'images/banner.png':
      return png;
    case 'fonts/open-sans.woff2':
      return woff2;
    default:
      return null;
  }
}

/** Files the form pages load from the server's shared folders. */
export const sharedFormFiles = new Map<string, string>([
  ['/styles/site.css', 'body{font-family:"Open Sans",Arial,sans-serif}'],
  ['/styles/theme.css', 'body{color:#333}'],
  ['/resources/js/RPC-mobile.js', 'window.rpcMobile = true;'],
  ['/dizoviv/vcXMLRPC.js', 'window.vcXMLRPC = true;'],
  ['/forms/lib/x.js', 'window.x = 1;'],
]);

/** What the combining address answers for each file it combines. */
export const combinedFiles = new Map<string, string>([['/css/a.css', '.a{margin:0}']]);

/** The platform's style guide for offline forms. */
export function styleGuideArchive(): Uint8Array {
  return zipSync({
    'css/': new Uint8Array(0),
    'css/style-guide.css': strToU8('.btn{border-radius:4px}'),
    'fonts/': new Uint8Array(0),
    'fonts/icons.woff': woff2,
    'js/style-guide.js': strToU8('window.styleGuide = true;'),
  });
}

/** Workflow attachment files served by the stream control, by file name. */
export const streamedFiles = new Map<string, string>([
  ['orcamento.pdf', '%PDF-1.4 budget'],
  ['laudo.pdf', '%PDF-1.4 report'],
]);
