// A multipart/form-data reader for the upload endpoint: fields as text, files as bytes.
export interface Part {
  name: string
  /**
   * Present only when the part's disposition header carries a filename, so it tells a file from a
   * plain field.
   */
  filename?: string
  contentType?: string
  data: Buffer
}

export function boundaryOf(contentType: string | undefined): string | null {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '')
  const boundary = match?.[1] ?? match?.[2]
  return boundary && boundary.length <= 200 ? boundary.trim() : null
}

/** Splits a body into its parts; null when the body is not well-formed multipart. */
export function parseMultipart(body: Buffer, boundary: string): Part[] | null {
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: Part[] = []
  let at = body.indexOf(delimiter)
  // Offset 2 leaves room for a line break ahead of the first delimiter; a longer preamble is
  // refused.
  if (at !== 0 && at !== 2) return null
  while (at !== -1) {
    const start = at + delimiter.length
    if (body.subarray(start, start + 2).toString() === '--') return parts
    const headStart = start + 2 // CRLF after the delimiter
    const headEnd = body.indexOf('\r\n\r\n', headStart)
    if (headEnd === -1) return null
    // Searching from headEnd + 4 lets an empty part match at once, and the leading CRLF keeps that
    // line break out of the data.
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), headEnd + 4)
    if (next === -1) return null
    const headers = body.subarray(headStart, headEnd).toString('utf8').split('\r\n')
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? ''
    // The \b stops this from matching inside filename="...", where a letter precedes "name".
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    if (name === undefined) return null
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    const contentType = headers
      .find((h) => /^content-type:/i.test(h))
      ?.split(':')[1]
      ?.trim()
    // subarray shares memory with the body, so nothing is copied and the part keeps the whole body
    // alive.
    parts.push({ name, filename, contentType, data: body.subarray(headEnd + 4, next) })
    // Skips the CRLF so that `at` stands on the delimiter's dashes again, as the top of the loop
    // expects.
    at = next + 2
  }
  return null
}
