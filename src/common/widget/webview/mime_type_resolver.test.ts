/*
 * Pins the extension table and the path lookup of the MIME resolver. One list of pairs is checked
 * row by row through the lookup, the table itself is checked for its size and key case, and a last
 * set of paths covers the edge cases of finding an extension.
 */
import { describe, expect, it } from 'vitest';
import { MimeTypeResolver } from './mime_type_resolver';

// Every row the form pages rely on, exactly.
const rows = `
html text/html
htm text/html
xhtml application/xhtml+xml
css text/css
js application/javascript
mjs text/javascript
json application/json
xml application/xml
xsl application/xml
txt text/plain
csv text/csv
svg image/svg+xml
svgz image/svg+xml
png image/png
jpg image/jpeg
jpeg image/jpeg
jpe image/jpeg
gif image/gif
bmp image/bmp
webp image/webp
ico image/x-icon
tif image/tiff
tiff image/tiff
pdf application/pdf
doc application/msword
docx application/vnd.openxmlformats-officedocument.wordprocessingml.document
xls application/vnd.ms-excel
xlsx application/vnd.openxmlformats-officedocument.spreadsheetml.sheet
ppt application/vnd.ms-powerpoint
pptx application/vnd.openxmlformats-officedocument.presentationml.presentation
odt application/vnd.oasis.opendocument.text
ods application/vnd.oasis.opendocument.spreadsheet
odp application/vnd.oasis.opendocument.presentation
rtf application/rtf
zip application/zip
woff font/woff
woff2 font/woff2
ttf font/ttf
otf font/otf
eot application/vnd.ms-fontobject
mp3 audio/mpeg
mp4 video/mp4
wav audio/x-wav
ogg audio/ogg
webm video/webm
mov video/quicktime
avi video/x-msvideo
wasm application/wasm
bin application/octet-stream
`;

describe('MimeTypeResolver', () => {
  // The trim removes the line breaks at both ends of the template text, which would otherwise
  // become cases without a type. Each line must hold one single space, since the split takes what
  // follows it as the type.
  it.each(
    rows
      .trim()
      .split('\n')
      .map((line) => line.split(' ') as [string, string]),
  )('gives %s the type %s', (extension, type) => {
    expect(MimeTypeResolver.lookup(`file.${extension}`)).toBe(type);
  });

  it('holds 986 extensions, each in lower case once, and none of the ones it leaves out', () => {
    const map = MimeTypeResolver.extensionMap;
    // The exact size catches an entry added or lost outside the list above, so a deliberate change
    // to the table has to change this number too.
    expect(map.size).toBe(986);
    for (const key of map.keys()) expect(key).toBe(key.toLowerCase());
    for (const missing of ['md', 'map', 'gz', 'heic', 'msg'])
      expect(MimeTypeResolver.lookup(`a.${missing}`)).toBeNull();
  });

  // The text after the last dot decides, whatever its case: `vendor/app.min.js` is looked up as
  // `js`, while `html` has no dot and gives null.
  it.each([
    ['PAGE.HTML', 'text/html'],
    ['vendor/app.min.js', 'application/javascript'],
    ['site.css', 'text/css'],
    ['fonts/a.woff2', 'font/woff2'],
    ['favicon.ico', 'image/x-icon'],
    ['ends-with.', null],
    ['no-dot', null],
    ['html', null],
    // The whole path counts: a dot in a folder name gives that folder's "extension".
    ['style.css/readme', null],
    ['v1.png/file', null],
    ['x.js/', null],
  ])('looks up %s as %s', (path, type) => {
    expect(MimeTypeResolver.lookup(path)).toBe(type);
  });
});
