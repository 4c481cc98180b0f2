// Small real files for the seeded repository, made here byte by byte: a PDF, a PNG picture,
// an HTML page, a word-processing and a spreadsheet document; the short video clip beside them
// (files/clip.mp4) was recorded from a drawn canvas.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { strToU8, zipSync } from 'fflate';

/**
 * Builds small files in memory and returns their bytes. The PDF is assembled as text while object
 * offsets are noted for its closing table; the PNG packs raw pixels into checksummed chunks; the
 * two office formats are zip archives of XML strings. Only the clip is read from disk. The
 * builders share no changing state, so they can be called in any order.
 */
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

/** A one-page PDF that shows `title`, with a correct cross-reference table. */
export function pdfFile(title: string): Uint8Array {
  // Backslash and parentheses have meaning inside a PDF string, so each gets a backslash: "a(b)"
  // becomes "a\(b\)".
  const text = title.replace(/[\\()]/g, (c) => `\\${c}`);
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  // Array order is the object numbering: index 0 becomes object 1, and references such as "3 0 R"
  // rely on it. Length and offsets are counted in characters, which equal bytes only for ASCII, so
  // the title should be ASCII.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at the object's first character; the first
    // is 9, just after the header line.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // Entry 0 is the head of the free list, which makes the count one more than the objects: 6 for
  // five. Entries must be exactly 20 bytes, hence the ten-digit padding and the space before the
  // newline.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return utf8(out);
}

/**
 * One CRC-32 remainder per byte value, so that crc32 can take a whole byte per step. The final
 * shift by zero turns the signed result of XOR into an unsigned number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  // CRC-32 starts from all ones and inverts the result at the end; PNG readers expect both.
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, so the first four bytes are
  // skipped. The length in turn counts the data alone and is 0 for IEND.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG picture of `width` × `height` with a diagonal gradient between two colours. */
export function pngFile(
  width: number,
  height: number,
  from: [number, number, number],
  to: [number, number, number],
): Uint8Array {
  const rows: number[] = [];
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, 0 for unfiltered, so a row takes 1 + 3 × width bytes.
    rows.push(0);
    for (let x = 0; x < width; x++) {
      // Runs from 0 at the top left to 1 at the bottom right: at 3 × 2 the last pixel gives (2 +
      // 1) / 3. The fallback to 1 avoids 0 / 0 for a single pixel.
      const t = (x + y) / (width + height - 2 || 1);
      for (let c = 0; c < 3; c++) rows.push(Math.round(from[c]! + (to[c]! - from[c]!) * t));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB, matching the three values pushed per
  // pixel; the zeros include no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk('IHDR', header),
      pngChunk('IDAT', deflateSync(Buffer.from(rows))),
      pngChunk('IEND', new Uint8Array()),
    ]),
  );
}

/**
 * Both texts are inserted as they are, so they must already be valid HTML.
 */
export function htmlFile(title: string, paragraph: string): Uint8Array {
  return utf8(
    `<!DOCTYPE html>\n<html lang="en"><head><meta charset="utf-8"><title>${title}</title></head>` +
      `<body><h1>${title}</h1><p>${paragraph}</p></body></html>\n`,
  );
}

/**
 * Left open on purpose: each user appends its Relationship and the closing tag.
 */
const relsXml =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
  '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">';

/** A word-processing document with one paragraph. */
export function docxFile(paragraph: string): Uint8Array {
  // The part name has to agree in three places: the archive path, the content type override and
  // the relationship target.
  return zipSync({
    '[Content_Types].xml': strToU8(
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    ),
    '_rels/.rels': strToU8(
      `${relsXml}<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>`,
    ),
    'word/document.xml': strToU8(
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">' +
        `<w:body><w:p><w:r><w:t>${paragraph}</w:t></w:r></w:p></w:body></w:document>`,
    ),
  });
}

/** A spreadsheet with one sheet of number rows. */
export function xlsxFile(rows: readonly (readonly number[])[]): Uint8Array {
  // Row numbers start at 1, and cells carry no reference, so their order sets the column. No rows
  // give an empty sheet.
  const cells = rows
    .map((row, r) => `<row r="${r + 1}">${row.map((v) => `<c><v>${v}</v></c>`).join('')}</row>`)
    .join('');
  // Readers follow a chain: the root relationship leads to the workbook, whose sheet names rId1,
  // which the workbook's own relationships resolve to sheet1.xml. The two rId1 are separate, each
  // local to its file.
  return zipSync({
    '[Content_Types].xml': strToU8(
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
    ),
    '_rels/.rels': strToU8(
      `${relsXml}<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    ),
    'xl/workbook.xml': strToU8(
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
        '<sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>',
    ),
    'xl/_rels/workbook.xml.rels': strToU8(
      `${relsXml}<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    ),
    'xl/worksheets/sheet1.xml': strToU8(
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
        `<sheetData>${cells}</sheetData></worksheet>`,
    ),
  });
}

/**
 * Resolved from the module's own location, so the working directory does not matter.
 */
const filesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'files');

/** The short video clip (H.264 in MP4). */
export function clipFile(): Uint8Array {
  // Read anew on each call, and throws if the clip is absent. The copy gives callers a plain
  // Uint8Array, not a Buffer.
  return new Uint8Array(readFileSync(path.join(filesDir, 'clip.mp4')));
}
