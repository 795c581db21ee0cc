import type { IncomingMessage } from 'node:http'
import qs from 'qs'
import type { Fields, ReceivedFile } from './protocol.ts'

export const maxBodyBytes = 32 * 1024 * 1024

export class BodyError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message)
  }
}

export async function readRaw(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length
    if (size > maxBodyBytes) throw new BodyError('body too large', 413)
    chunks.push(chunk)
  }
  return Buffer.concat(chunks)
}

// Documents with many lines go far past qs's defaults of 20 array items and 1000 fields, which
// would silently turn `bill_carts` into an object or drop its last lines.
const parseOptions = { arrayLimit: 10_000, parameterLimit: 200_000, depth: 8 } as const

export function parseForm(text: string): Fields {
  return qs.parse(text, parseOptions)
}

export interface FormBody {
  fields: Fields
  files: ReceivedFile[]
}

/** A urlencoded (qs bracket form) or multipart body; field names of both go through qs. */
export async function parseBody(raw: Buffer, contentType: string | undefined): Promise<FormBody> {
  if (raw.length === 0) return { fields: {}, files: [] }
  if (!contentType?.toLowerCase().startsWith('multipart/form-data')) {
    return { fields: parseForm(raw.toString('utf8')), files: [] }
  }
  let form: FormData
  try {
    // The Fetch API's own multipart parser, built into Node.
    form = await new Response(new Uint8Array(raw), { headers: { 'content-type': contentType } }).formData()
  } catch {
    throw new BodyError('bad multipart body')
  }
  const plain = new URLSearchParams()
  const files: ReceivedFile[] = []
  for (const [name, value] of form) {
    if (typeof value === 'string') {
      plain.append(name, value)
    } else if (value.name || value.size > 0) {
      // a file control left empty arrives as a nameless empty file: that is no file
      const bytes = Buffer.from(await value.arrayBuffer())
      files.push({ field: name, name: value.name, size: bytes.length, type: value.type, bytes })
    }
  }
  return { fields: parseForm(plain.toString()), files }
}
