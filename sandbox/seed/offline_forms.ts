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
  },
  {
    formKey: 'f12',
    processId: 'Proposta',
    formId: 7012,
    formVersion: 2000,
    relatedDatasets: ['colleague'],
    documents: [{ fileName: 'proposal_rules.js', content: 'window.proposalRules = {};' }],
  },
];

export function formOf(processId: string): SeedForm | undefined {
  return seedForms.find((form) => form.processId === processId);
}

/** A site the form pages name that is not the server; nothing of it is ever served here. */
export const foreignOrigin = 'https://cdn.elsewhere.test';

/** The form page of a form; `origin` is the server's own address (for the absolute same-site script). */
export function formPage(form: SeedForm, origin: string): string {
  return `<!doctype html>
<html lang="en"><head>
<meta charset="utf-8">
<title>${form.processId}</title>
<link rel="stylesheet" href="/styles/site.css?v=12345">
<link rel="stylesheet" href="/resources/combine?file=/css/a.css">
<link rel="stylesheet" href="css/form.css">
<link rel="stylesheet" href="/styles/theme.css?v=1.2">
<link rel="icon" href="images/logo.png">
<link rel="preload" href="fonts/open-sans.woff2" as="font" crossorigin>
<link rel="stylesheet" href="${foreignOrigin}/theme.css">
<script src="js/app.js?v=3"></script>
<script src='/resources/js/RPC-mobile.js'></script>
<script src="${origin}/forms/lib/x.js"></script>
<script src="${foreignOrigin}/tracker.js"></script>
<script>var note = "<script src='inline.js'>"; var amp = 1 &amp;&amp; 2;</script>
</head>
<body>
<!-- <script src="commented.js"></script> -->
<form id="form" data-form="${form.formKey}"><input name="requester"><input name="product" data-zoom="products"></form>
<img src="images/banner.png" alt="">
</body></html>
`;
}

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const woff2 = new Uint8Array([0x77, 0x4f, 0x46, 0x32, 0, 1, 0, 0]);

/** The files a form page loads, by their path on the server below the form's folder. */
export function formFile(formKey: string, rest: string): string | Uint8Array | null {
  switch (rest) {
    case 'js/app.js':
      return `window.formApp = ${JSON.stringify(formKey)};`;
    case 'css/form.css':
      return 'form{display:block}';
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
  ['/styles/site.css', 'body{font-family:"Open Sans"}'],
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
