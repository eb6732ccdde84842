/**
 * A one-sheet .xlsx workbook from rows of text, for the sample service's export: the package is
 * a plain zip (stored, no compression) of the five parts a spreadsheet program needs.
 */

const CRC_TABLE = (() => {
  // Each entry is the remainder of one byte value after eight shifts of the reflected CRC-32
  // polynomial. For n = 128, seven shifts bring c down to 1, and the eighth yields 0xedb88320.
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

/**
 * Takes one table lookup per byte, starting from all ones and inverting at the end, as zip
 * requires; empty data gives 0. The final `>>> 0` turns JavaScript's signed XOR result into an
 * unsigned number.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/** A zip of the given files, each stored as it is. */
export function zipStored(files: { name: string; data: Uint8Array }[]): Uint8Array {
  const enc = new TextEncoder()
  const locals: Uint8Array[] = []
  const centrals: Uint8Array[] = []
  // Where the next local header will start, counted from the beginning of the archive.
  let offset = 0
  for (const f of files) {
    const name = enc.encode(f.name)
    const crc = crc32(f.data)
    // The fixed header takes 30 bytes and the name follows it. Fields not set below stay zero, and
    // a zero method means stored.
    const local = new Uint8Array(30 + name.length)
    const lv = new DataView(local.buffer)
    lv.setUint32(0, 0x04034b50, true)
    lv.setUint16(4, 20, true)
    lv.setUint16(6, 0x0800, true) // names in UTF-8
    lv.setUint32(14, crc, true)
    // Compressed and uncompressed sizes are equal because the data is stored as it is.
    lv.setUint32(18, f.data.length, true)
    lv.setUint32(22, f.data.length, true)
    // Counts the encoded bytes, not the characters, so a non-ASCII name still ends where its data
    // begins.
    lv.setUint16(26, name.length, true)
    local.set(name, 30)
    const central = new Uint8Array(46 + name.length)
    const cv = new DataView(central.buffer)
    cv.setUint32(0, 0x02014b50, true)
    cv.setUint16(4, 20, true)
    cv.setUint16(6, 20, true)
    cv.setUint16(8, 0x0800, true)
    cv.setUint32(16, crc, true)
    cv.setUint32(20, f.data.length, true)
    cv.setUint32(24, f.data.length, true)
    cv.setUint16(28, name.length, true)
    // Must be written before `offset` advances, since it points back to this file's own local
    // header. A first file with a 19-byte name puts the second header at 49 plus the first data
    // length.
    cv.setUint32(42, offset, true)
    central.set(name, 46)
    locals.push(local, f.data)
    centrals.push(central)
    offset += local.length + f.data.length
  }
  const centralSize = centrals.reduce((s, c) => s + c.length, 0)
  const end = new Uint8Array(22)
  const ev = new DataView(end.buffer)
  ev.setUint32(0, 0x06054b50, true)
  ev.setUint16(8, files.length, true)
  ev.setUint16(10, files.length, true)
  ev.setUint32(12, centralSize, true)
  // After the loop `offset` is the total size of headers and data, which is where the central
  // directory starts.
  ev.setUint32(16, offset, true)
  const out = new Uint8Array(offset + centralSize + 22)
  let at = 0
  for (const part of [...locals, ...centrals, end]) {
    out.set(part, at)
    at += part.length
  }
  return out
}

/** Characters XML 1.0 cannot hold at all. */
// eslint-disable-next-line no-control-regex -- exactly those characters are what it removes
const CONTROL_CHARS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/g

/**
 * One pass replaces the markup characters, so the ampersands it inserts are not escaped again.
 * Tabs and line breaks survive the control-character filter.
 */
const escapeXml = (s: string) =>
  s
    .replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)
    .replace(CONTROL_CHARS, '')

/**
 * Letters count from 1 with no zero digit, hence the `n - 1` in both places. Index 25 gives Z;
 * index 27 starts at n = 28, yields B, then n = 1 yields A, making AB.
 */
function columnName(i: number): string {
  let s = ''
  for (let n = i + 1; n > 0; n = Math.floor((n - 1) / 26)) s = String.fromCharCode(65 + ((n - 1) % 26)) + s
  return s
}

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

/** The workbook bytes: one sheet named `sheetName`, every cell an inline string. */
export function xlsxOf(rows: string[][], sheetName = 'Sheet1'): Uint8Array {
  const enc = new TextEncoder()
  const sheetRows = rows
    .map((r, ri) => {
      // References count rows from 1, so row 0, column 27 becomes AB1. `xml:space` keeps leading
      // and trailing blanks.
      const cells = r.map(
        (v, ci) =>
          `<c r="${columnName(ci)}${ri + 1}" t="inlineStr"><is><t xml:space="preserve">${escapeXml(v)}</t></is></c>`,
      )
      return `<row r="${ri + 1}">${cells.join('')}</row>`
    })
    .join('')
  const xml = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>'
  // The parts find each other by path and by `rId1`, so renaming one means changing its content
  // type override and the relationship targeting it too.
  const parts: [string, string][] = [
    [
      '[Content_Types].xml',
      `${xml}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>`,
    ],
    [
      '_rels/.rels',
      `${xml}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    ],
    [
      'xl/workbook.xml',
      `${xml}<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="${escapeXml(sheetName)}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ],
    [
      'xl/_rels/workbook.xml.rels',
      `${xml}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    ],
    [
      'xl/worksheets/sheet1.xml',
      `${xml}<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${sheetRows}</sheetData></worksheet>`,
    ],
  ]
  return zipStored(parts.map(([name, text]) => ({ name, data: enc.encode(text) })))
}
