import { createHash, randomUUID } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { mkdir, readFile, readdir, rename, rm, stat, utimes, writeFile } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
}

/**
 * Sent with every answer about the app's files: no type guessed past the one named, and no page of
 * another site may frame the app (a policy in a meta tag cannot say that).
 */
export const FILE_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "frame-ancestors 'none'",
}

export type Encoding = 'br' | 'gzip'

const compressors: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: constants.Z_BEST_COMPRESSION }),
}

/** The coding to send for an Accept-Encoding header: the client's most preferred of ours, brotli on a tie. */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    weights.set(name, q === undefined ? 1 : Number(q) || 0)
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0
  const best = (['br', 'gzip'] as const).filter((e) => weight(e) > 0).sort((a, b) => weight(b) - weight(a))
  return best[0]
}

const compressible = /^(text\/|application\/(javascript|json|manifest\+json|wasm)|image\/svg\+xml)/

// At the best quality the largest built file takes a second to compress, and a test run starts a
// stand-in for each of its workers: all asking for the same files as they start, they would spend
// minutes of the machine's time on it. So every stand-in of this checkout keeps what it compressed
// here, by content, and finds what another (or a run's set-up) compressed before it.
const SHARED_COMPRESSED = fileURLToPath(
  new URL('../node_modules/.cache/standin-compressed/', import.meta.url),
)
/** a kept file no build has asked for in this long is dropped when the next run compresses ahead */
const KEPT_MS = 24 * 3600_000

const keptName = (dir: string, bytes: Buffer, encoding: Encoding) =>
  join(dir, `${createHash('sha256').update(bytes).digest('hex')}.${encoding}`)

async function compressKept(bytes: Buffer, encoding: Encoding, dir: string): Promise<Buffer> {
  const name = keptName(dir, bytes, encoding)
  const kept = await readFile(name).catch(() => null)
  if (kept) return kept
  const body = await compressors[encoding](bytes)
  // written whole under a name of its own first, so that no stand-in ever reads half of it
  const part = `${name}.${process.pid}-${randomUUID()}.part`
  try {
    await mkdir(dir, { recursive: true })
    await writeFile(part, body)
    await rename(part, name)
  } catch {
    await rm(part, { force: true })
  }
  return body
}

// Built files do not change while they are served; each is compressed once per coding and version.
const compressed = new Map<string, Promise<Buffer>>()

function compressedFile(file: string, mtimeMs: number, size: number, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${file}:${mtimeMs}:${size}`
  let entry = compressed.get(key)
  if (!entry) {
    entry = readFile(file).then((bytes) => compressKept(bytes, encoding, SHARED_COMPRESSED))
    entry.catch(() => compressed.delete(key))
    compressed.set(key, entry)
  }
  return entry
}

/**
 * Compresses the built files under `root` as browsers take them (brotli), ahead of the stand-ins
 * that will serve them, and drops the kept files that no build has asked for in a day.
 */
export async function compressAhead(root: string, dir = SHARED_COMPRESSED): Promise<void> {
  const files = (await readdir(root, { recursive: true, withFileTypes: true }))
    .filter((f) => f.isFile() && compressible.test(contentTypes[extname(f.name).toLowerCase()] ?? ''))
    .map((f) => join(f.parentPath, f.name))
  const built = await Promise.all(files.map((file) => readFile(file)))
  // the largest first: they take longest, and the rest are done beside them
  built.sort((a, b) => b.length - a.length)
  const now = new Date()
  const ours = new Set(
    await Promise.all(
      built.map(async (bytes) => {
        await compressKept(bytes, 'br', dir)
        const name = keptName(dir, bytes, 'br')
        await utimes(name, now, now).catch(() => undefined)
        return name
      }),
    ),
  )
  for (const name of await readdir(dir).catch(() => [])) {
    const path = join(dir, name)
    if (ours.has(path)) continue
    const info = await stat(path).catch(() => null)
    if (info && now.getTime() - info.mtimeMs > KEPT_MS) await rm(path, { force: true })
  }
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  more: Record<string, string> = {},
): void {
  if (res.destroyed || res.writableEnded) return
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...more }).end(text)
}

/** The file under `root` that a URL path names, or null when the path would leave `root`. */
function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const target = resolve(root, '.' + sep + decoded)
  const rel = relative(root, target)
  if (rel === '..' || rel.startsWith('..' + sep) || isAbsolute(rel)) return null
  return target
}

async function fileAt(path: string): Promise<string | null> {
  const info = await stat(path).catch(() => null)
  if (info?.isFile()) return path
  if (info?.isDirectory()) {
    const index = join(path, 'index.html')
    if ((await stat(index).catch(() => null))?.isFile()) return index
  }
  return null
}

/**
 * Serves the built app, compressed where the client accepts it. The app lives at its entry page
 * (the directory's index.html); a path that names no file is answered 404, as a picture the
 * server does not have must be.
 */
export async function serveStatic(
  root: string,
  urlPath: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return sendText(res, 405, 'Method Not Allowed', FILE_HEADERS)
  const target = resolveInside(resolve(root), urlPath)
  const file = target === null ? null : await fileAt(target)
  if (!file) return sendText(res, 404, 'Not Found', FILE_HEADERS)
  const info = await stat(file)
  const type = contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream'
  const headers: Record<string, string | number> = {
    ...FILE_HEADERS,
    'content-type': type,
    'cache-control': 'no-cache',
  }
  let encoding: Encoding | undefined
  if (compressible.test(type)) {
    headers.vary = 'Accept-Encoding'
    encoding = chooseEncoding(req.headers['accept-encoding'])
  }
  if (encoding) {
    const body = await compressedFile(file, info.mtimeMs, info.size, encoding)
    res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': body.length })
    return void res.end(req.method === 'HEAD' ? undefined : body)
  }
  res.writeHead(200, { ...headers, 'content-length': info.size })
  if (req.method === 'HEAD') return void res.end()
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res)
}
