// A small multipart/form-data reader for the upload hosts.

export interface FilePart { fileName: string; contentType: string; data: Buffer }

/**
 * Walks from boundary to boundary, splitting each part at its first blank line. A part with a
 * filename goes to files, other named parts to fields, and a repeated name keeps the last value.
 * Null means no boundary, an unfinished header or a part with no boundary after it.
 */
export function parseMultipart(body: Buffer, contentType: string): { fields: Record<string, string>; files: Record<string, FilePart> } | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) return null
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`)
  const fields: Record<string, string> = {}
  const files: Record<string, FilePart> = {}
  let pos = body.indexOf(boundary)
  if (pos < 0) return null
  while (true) {
    pos += boundary.length
    // Two dashes right after the boundary mark the end of the form.
    if (body.subarray(pos, pos + 2).toString() === '--') break
    pos += 2 // CRLF after the boundary
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) return null
    const head = body.subarray(pos, headEnd).toString('utf8')
    const next = body.indexOf(boundary, headEnd + 4)
    if (next < 0) return null
    const data = body.subarray(headEnd + 4, next - 2) // drop the CRLF before the boundary
    const name = /name="([^"]*)"/i.exec(head)?.[1]
    const fileName = /filename="([^"]*)"/i.exec(head)?.[1]
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? ''
    if (name !== undefined) {
      // Copies the bytes, so a kept file does not hold the whole request body in memory.
      if (fileName !== undefined) files[name] = { fileName, contentType: type.trim(), data: Buffer.from(data) }
      else fields[name] = data.toString('utf8')
    }
    pos = next
  }
  return { fields, files }
}
