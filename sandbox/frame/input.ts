// Reading what a request carries: the query (the app does not URL-encode its values), and a body
// as JSON, form fields, multipart with files, or nothing. Everything that cannot be read is
// refused with a message, never passed on half-read.
import { Refusal } from './envelope'

export type Fields = Record<string, unknown>

/** A file of a multipart body. */
export interface UploadedFile {
  /** the form field it came in */
  field: string
  /** the file name the client gave */
  name: string
  /** the type the client claimed; check `bytes` before trusting it */
  type: string
  size: number
  bytes: Uint8Array<ArrayBuffer>
}

export interface ParsedBody {
  fields: Fields
  files: Record<string, UploadedFile>
}

/** Largest body accepted, uploads included. */
export const BODY_LIMIT = 10 * 1024 * 1024

export const MSG_BAD_BODY = '请求数据格式有误'
export const MSG_BODY_TOO_LARGE = '请求数据过大'
export const MSG_BODY_TYPE = '请求数据格式不支持'

// names that would reach an object's prototype when assigned
const BLOCKED_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** Sets a member without ever touching the prototype; blocked names are dropped. */
export function set_field(record: Fields, key: string, value: unknown): void {
  if (BLOCKED_KEYS.has(key)) return
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true })
}

/** A copy of parsed JSON without the blocked names at any depth. */
function clean(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(clean)
  if (typeof value !== 'object' || value === null) return value
  const out: Fields = {}
  for (const [k, v] of Object.entries(value)) set_field(out, k, clean(v))
  return out
}

/**
 * Decodes one query part as a form would ("+" is a blank). Broken percent sequences (a bare "%",
 * "%zz", a cut UTF-8 character) stay as they were, so an unencoded value still arrives whole.
 */
export function decode_part(part: string): string {
  const spaced = part.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(spaced)
  } catch {
    return spaced.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        return run
      }
    })
  }
}

/**
 * Splits "a=1&b=2" into names and values. A value runs from the first "=" to the next "&", so a
 * value holding "=" (a token, Base64) stays whole; a later duplicate replaces an earlier one.
 */
export function parse_pairs(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const piece of text.replace(/^\?/, '').split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const name = decode_part(eq < 0 ? piece : piece.slice(0, eq))
    if (!name) continue
    set_field(out, name, eq < 0 ? '' : decode_part(piece.slice(eq + 1)))
  }
  return out
}

/** The raw query text of a request address, without "?" and without a fragment. */
export function raw_query(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return ''
  const hash = url.indexOf('#', q)
  return url.slice(q + 1, hash < 0 ? undefined : hash)
}

function parse_json(text: string): Fields {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new Refusal(MSG_BAD_BODY)
  }
  // an empty list is how a client sends "nothing" when its record of fields is a list
  if (Array.isArray(value) && value.length === 0) return {}
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Refusal(MSG_BAD_BODY)
  return clean(value) as Fields
}

function utf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    throw new Refusal(MSG_BAD_BODY)
  }
}

async function parse_multipart(bytes: Uint8Array<ArrayBuffer>, content_type: string): Promise<ParsedBody> {
  let form: FormData
  try {
    form = await new Response(bytes, { headers: { 'content-type': content_type } }).formData()
  } catch {
    throw new Refusal(MSG_BAD_BODY)
  }
  const fields: Fields = {}
  const files: Record<string, UploadedFile> = {}
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      set_field(fields, name, value)
    } else {
      const file_bytes = new Uint8Array(await value.arrayBuffer())
      const file: UploadedFile = { field: name, name: value.name, type: value.type, size: file_bytes.length, bytes: file_bytes }
      if (!BLOCKED_KEYS.has(name)) files[name] = file
    }
  }
  return { fields, files }
}

/** Reads the request's body; GET and HEAD have none. Throws a Refusal for what it cannot read. */
export async function read_body(request: Request, limit = BODY_LIMIT): Promise<ParsedBody> {
  const empty: ParsedBody = { fields: {}, files: {} }
  if (request.method === 'GET' || request.method === 'HEAD') return empty
  const declared = Number(request.headers.get('content-length') ?? '0')
  if (declared > limit) throw new Refusal(MSG_BODY_TOO_LARGE)
  const bytes = new Uint8Array(await request.arrayBuffer())
  if (bytes.length > limit) throw new Refusal(MSG_BODY_TOO_LARGE)
  if (bytes.length === 0) return empty

  const content_type = request.headers.get('content-type') ?? ''
  const type = content_type.split(';')[0].trim().toLowerCase()
  if (type === 'application/json' || type.endsWith('+json')) return { fields: parse_json(utf8(bytes)), files: {} }
  if (type === 'application/x-www-form-urlencoded') return { fields: parse_pairs(utf8(bytes)), files: {} }
  if (type === 'multipart/form-data') return parse_multipart(bytes, content_type)
  if (type === '' || type === 'text/plain') {
    // no declared type: a record in JSON, else form fields
    const text = utf8(bytes).trim()
    if (!text) return empty
    return { fields: text.startsWith('{') ? parse_json(text) : parse_pairs(text), files: {} }
  }
  throw new Refusal(MSG_BODY_TYPE)
}

/** A whole number from a field ("12", 12), or null. */
export function as_int(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value)
  return null
}

/** A field as trimmed text ("" for missing or null), or null when it is not text-like or too long. */
export function as_text(value: unknown, max_length = 1000): string | null {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = String(value).trim()
  return [...text].length > max_length ? null : text
}
