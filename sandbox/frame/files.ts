// Files the sandbox serves: folders on disk (the built app, static pictures, the image host) and
// uploads kept in memory.
import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs'
import path from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.webmanifest': 'application/manifest+json',
}

export interface ImageKind {
  type: string
  ext: string
}

/** The picture kind by the file's first bytes, or null when it is no picture we take. */
export function sniff_image(bytes: Uint8Array): ImageKind | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: 'image/png', ext: 'png' }
  if (starts(0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' }
  if (starts(0x47, 0x49, 0x46, 0x38)) return { type: 'image/gif', ext: 'gif' }
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) {
    return { type: 'image/webp', ext: 'webp' }
  }
  return null
}

/**
 * The file under `root` named by a URL path (percent-encoded, "/"-separated), or null when there
 * is none or the path would leave the folder (".." segments, encoded separators, links out).
 */
export function resolve_in(root: string, url_path: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(url_path)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  const segments = decoded.split('/').filter((s) => s !== '' && s !== '.')
  if (segments.length === 0 || segments.some((s) => s === '..')) return null
  const file = path.join(root, ...segments)
  if (!existsSync(file)) return null
  try {
    const real_root = realpathSync(root)
    const real_file = realpathSync(file)
    if (real_file !== real_root && !real_file.startsWith(real_root + path.sep)) return null
    if (!statSync(real_file).isFile()) return null
    return real_file
  } catch {
    return null
  }
}

function type_by_name(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** A response with the file's bytes; a picture's type comes from its content when it has a known signature. */
export function file_response(file: string, method = 'GET'): Response {
  const bytes = readFileSync(file)
  const type = sniff_image(bytes)?.type ?? type_by_name(file)
  return new Response(method === 'HEAD' ? null : bytes, {
    headers: { 'content-type': type, 'content-length': String(bytes.length), 'x-content-type-options': 'nosniff' },
  })
}

export type Encoding = 'br' | 'gzip'

/**
 * The coding to send among those there are copies for, by the request's Accept-Encoding: the one with the
 * highest weight, brotli before gzip at equal weight; a coding weighted 0 (or not named, with no "*") is refused.
 */
export function chosen_encoding(accept: string | null, available: Encoding[]): Encoding | null {
  const weights = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  let best: Encoding | null = null
  let best_weight = 0
  for (const coding of available) {
    const weight = weights.get(coding) ?? weights.get('*') ?? 0
    if (weight > best_weight) {
      best = coding
      best_weight = weight
    }
  }
  return best
}

const COPIES: [Encoding, string][] = [
  ['br', '.br'],
  ['gzip', '.gz'],
]

/**
 * A file of the built app: its brotli or gzip copy (file.br, file.gz beside it) when the browser takes
 * one, with the original's type; `cache` as the Cache-Control header.
 */
export function built_file_response(file: string, request: Request, cache?: string): Response {
  const available = COPIES.filter(([, ext]) => existsSync(file + ext))
  const coding = chosen_encoding(request.headers.get('accept-encoding'), available.map(([coding]) => coding))
  const reply = coding ? file_response(file + COPIES.find(([c]) => c === coding)![1], request.method) : file_response(file, request.method)
  if (coding) {
    reply.headers.set('content-type', type_by_name(file))
    reply.headers.set('content-encoding', coding)
  }
  if (available.length) reply.headers.set('vary', 'Accept-Encoding')
  if (cache) reply.headers.set('cache-control', cache)
  return reply
}

export interface StoredUpload {
  /** path below /public/, e.g. "upload/images/common/20240101/1-3f2a9c.png" */
  path: string
  type: string
  size: number
  bytes: Uint8Array<ArrayBuffer>
}

/** Uploaded files, in memory for the sandbox's life. */
export class UploadStore {
  private files = new Map<string, StoredUpload>()
  private count = 0

  /**
   * Keeps a picture under upload/images/<folder>/<date>/ and gives where it lies. The folder is a
   * plain name (letters, digits, "_" and "-"), else "common".
   */
  save(bytes: Uint8Array<ArrayBuffer>, kind: ImageKind, folder: string, date_text: string): StoredUpload {
    const safe_folder = /^[a-z0-9_-]{1,40}$/i.test(folder) ? folder : 'common'
    this.count += 1
    const name = `${this.count}-${randomBytes(4).toString('hex')}.${kind.ext}`
    const stored: StoredUpload = {
      path: ['upload', 'images', safe_folder, date_text, name].join('/'),
      type: kind.type,
      size: bytes.length,
      bytes,
    }
    this.files.set(stored.path, stored)
    return stored
  }

  get(relative_path: string): StoredUpload | undefined {
    return this.files.get(relative_path)
  }
}
