import type { IncomingMessage } from 'node:http'
import qs from 'qs'
import type { Fields, ReceivedFile } from './protocol.ts'

export const maxBodyBytes = 32 * 1024 * 1024

export const bodyTexts = {
  tooLarge: `请求数据过大，超过 ${maxBodyBytes / 1024 / 1024} MB 的上限，未作处理！`,
  tooManyFields: '请求数据的字段或明细行过多，未作处理！',
} as const

export class BodyError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message)
  }
}

/** The whole body; one larger than the limit is refused before any of it is used. */
export async function readRaw(req: IncomingMessage): Promise<Buffer> {
  if (Number(req.headers['content-length']) > maxBodyBytes) throw new BodyError(bodyTexts.tooLarge, 413)
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length
    if (size > maxBodyBytes) throw new BodyError(bodyTexts.tooLarge, 413)
    chunks.push(chunk)
  }
  return Buffer.concat(chunks)
}

// Documents with many lines go far past qs's defaults of 20 array items and 1000 fields. Past
// these limits qs would quietly turn `bill_carts` into an object or drop the last fields, so a
// body over them is refused whole instead.
const parseOptions = {
  arrayLimit: 10_000,
  parameterLimit: 200_000,
  depth: 8,
  throwOnLimitExceeded: true,
} as const

// A value cut from the body text may be a slice of it (any cut of 13 characters or more), which keeps
// the whole body alive as long as the value is kept: a stored document's remark would hold its request
// of megabytes. Each longer value is copied out whole.
const own = (value: string) => (value.length < 13 ? value : (JSON.parse(JSON.stringify(value)) as string))
const decoder = (
  str: string,
  decode: (s: string, d?: unknown, c?: string) => string,
  charset: string,
  type: 'key' | 'value',
) => (type === 'value' ? own(decode(str, decode, charset)) : decode(str, decode, charset))

function parseForm(text: string): Fields {
  try {
    return qs.parse(text, { ...parseOptions, decoder }) as Fields
  } catch (err) {
    if (err instanceof RangeError) throw new BodyError(bodyTexts.tooManyFields, 413)
    throw err
  }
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
