/*
 * Turns an xlsx file into plain cell texts using only zlib. `sheetRows` has `unzip` unpack the
 * whole archive into memory, then picks the shared strings and the first sheet out by path and
 * matches their XML with regular expressions. Cells come out in document order; their references
 * are not read, so a cell absent from the XML leaves no gap in its row.
 */
import { inflateRawSync } from 'node:zlib'

/** The files of a zip archive by name (stored or deflated entries), read through its central directory. */
export function unzip(zip: Buffer): Map<string, Buffer> {
  // The end record follows all entries, so the last match is taken: the same four bytes could also
  // occur inside packed data.
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]))
  if (end < 0) throw new Error('not a zip archive')
  const files = new Map<string, Buffer>()
  let at = zip.readUInt32LE(end + 16)
  for (let n = zip.readUInt16LE(end + 10); n > 0; n--) {
    if (zip.readUInt32LE(at) !== 0x02014b50) throw new Error('broken central directory')
    const method = zip.readUInt16LE(at + 10)
    const size = zip.readUInt32LE(at + 20)
    const nameLength = zip.readUInt16LE(at + 28)
    const skip = nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32)
    const local = zip.readUInt32LE(at + 42)
    const name = zip.subarray(at + 46, at + 46 + nameLength).toString('utf8')
    // The local header has its own name and extra lengths, and its extra field can differ from the
    // central one. With a name of 8 and no extra, data starts at `local + 38`.
    const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28)
    const data = zip.subarray(start, start + size)
    files.set(name, method === 0 ? data : inflateRawSync(data))
    at += 46 + skip
  }
  return files
}

/**
 * One pass, so `&amp;lt;` becomes `&lt;` and is not unescaped again.
 */
const unescapeXml = (s: string) =>
  s.replace(
    /&(lt|gt|quot|apos|amp);/g,
    (_m, e: string) => ({ lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' })[e]!,
  )

/** The first sheet of a workbook as rows of cell texts (inline or shared strings). */
export function sheetRows(xlsx: Buffer): string[][] {
  const files = unzip(xlsx)
  const texts = (xml: string) =>
    [...xml.matchAll(/<t(?:\s[^>]*)?>([^<]*)<\/t>/g)].map((m) => unescapeXml(m[1]))
  const shared = [
    ...(files.get('xl/sharedStrings.xml')?.toString('utf8') ?? '').matchAll(/<si>([\s\S]*?)<\/si>/g),
  ].map((m) => texts(m[1]).join(''))
  const sheet = files.get('xl/worksheets/sheet1.xml')?.toString('utf8')
  if (!sheet) throw new Error('the workbook has no first sheet')
  return [...sheet.matchAll(/<row[^>]*>([\s\S]*?)<\/row>/g)].map((row) =>
    [...row[1].matchAll(/<c([^>]*)>([\s\S]*?)<\/c>/g)].map(([, attrs, body]) => {
      if (/t="s"/.test(attrs)) return shared[Number(/<v>(\d+)<\/v>/.exec(body)?.[1])] ?? ''
      if (/t="inlineStr"/.test(attrs)) return texts(body).join('')
      return unescapeXml(/<v>([^<]*)<\/v>/.exec(body)?.[1] ?? '')
    }),
  )
}
