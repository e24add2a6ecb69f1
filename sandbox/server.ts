// Mirelo's development backend: a stand-in for the shop backend with an in-memory sample shop,
// serving the built app on the same port.
//
// Adding an endpoint: create (or extend) one module per controller and export its actions:
//
//   // sandbox/controllers/goods.ts            -> api.php?s=goods/detail
//   // sandbox/plugins/coupon/coupon.ts        -> api.php?s=plugins/index&pluginsname=coupon&pluginscontrol=coupon&pluginsaction=index
//   import type { Controller } from '../frame/context'
//   import { ok, fail } from '../frame/envelope'
//   export default {
//     detail(ctx) {
//       const user = ctx.need_user()          // only for endpoints that need a signed-in account
//       const goods = ctx.state.goods.find(...)
//       return goods ? ok(ctx.absolute(goods)) : fail('商品不存在')
//     },
//   } satisfies Controller
//
// Modules are found by their place; nothing here needs to change. A handler gets `ctx` (see
// frame/context.ts): the merged request data in `ctx.body`, the account of the token in `ctx.user`,
// the shop in `ctx.state` (seeded from sandbox/data/), uploaded files in `ctx.files`. It returns an
// envelope made by `ok(data, msg?)` or `fail(msg, code = -1)`; a thrown Refusal ends it with that
// refusal, any other error with code -1.
//
// Run: `tsx sandbox/server.ts` (PORT, default 5180, 0 for a free one; HOST, default 127.0.0.1;
// MIRELO_DIST, the built app, default <project>/dist).
import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { existsSync, realpathSync } from 'node:fs'
import { brotliCompressSync, gzipSync, constants as zlib_constants } from 'node:zlib'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { create_state, find_user_by_token } from './data'
import { CLIENT_KEYS, ROUTE_KEYS, type Client, type Controller, type Ctx, type SavedPicture } from './frame/context'
import { CODE_NEED_LOGIN, MSG_NEED_LOGIN, Refusal, fail, is_envelope, type Envelope } from './frame/envelope'
import { UploadStore, built_file_response, chosen_encoding, file_response, resolve_in, sniff_image } from './frame/files'
import { parse_pairs, raw_query, read_body, set_field, type Fields, type UploadedFile } from './frame/input'
import { Endpoints, target_of } from './frame/routes'
import { shop_time_text } from './frame/time'

export const SANDBOX_DIR = path.dirname(fileURLToPath(import.meta.url))
export const PROJECT_DIR = path.dirname(SANDBOX_DIR)

export const MSG_NO_ENDPOINT = '接口不存在'
export const MSG_METHOD = '请求方式不支持'
export const MSG_SERVER_ERROR = '服务器内部错误'
export const MSG_BAD_REPLY = '接口返回数据有误'
export const PICTURE_LIMIT = 5 * 1024 * 1024

export interface SandboxOptions {
  /** the built app to serve at "/"; default MIRELO_DIST or <project>/dist */
  dist?: string
  /** the shop's clock in Unix seconds (tests fix it) */
  now?: () => number
  /** where unexpected handler errors go; default the console */
  on_error?: (error: unknown, where: string) => void
  /** further controllers by name ("echo", "plugins/demo/echo"), beside those found on disk; for tests */
  controllers?: Record<string, Controller>
}

// addresses from the server's root that replies give as absolute addresses
const ROOTED = ['/public/', '/imagehost/', '/agreement/']

function absolute_of(base_url: string) {
  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') return ROOTED.some((p) => value.startsWith(p)) ? base_url + value.slice(1) : value
    if (Array.isArray(value)) return value.map(walk)
    if (typeof value === 'object' && value !== null) {
      const out: Fields = {}
      for (const [k, v] of Object.entries(value)) set_field(out, k, walk(v))
      return out
    }
    return value
  }
  return <T>(value: T): T => walk(value) as T
}

/** "http://host:port/" as the client reached the server. */
function base_url_of(request: Request): string {
  const url = new URL(request.url)
  return `${url.protocol}//${url.host}/`
}

/** JSON this long or longer goes compressed to a client that takes it, as a shop backend's web server sends it. */
const COMPRESS_MIN = 1024

function json_reply(envelope: Envelope, request: Request): Response {
  let text: string
  try {
    text = JSON.stringify(envelope)
  } catch {
    text = JSON.stringify(fail(MSG_BAD_REPLY))
  }
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }
  const bytes = Buffer.from(text)
  if (bytes.length < COMPRESS_MIN) return new Response(text, { headers })
  headers.vary = 'Accept-Encoding'
  const coding = chosen_encoding(request.headers.get('accept-encoding'), ['br', 'gzip'])
  if (!coding) return new Response(text, { headers })
  headers['content-encoding'] = coding
  // a quick brotli level: the reply is made for one request, not stored
  const packed = coding === 'br' ? brotliCompressSync(bytes, { params: { [zlib_constants.BROTLI_PARAM_QUALITY]: 5 } }) : gzipSync(bytes, { level: 6 })
  return new Response(new Uint8Array(packed), { headers })
}

export function create_sandbox(opts: SandboxOptions = {}): Hono {
  const now = opts.now ?? (() => Math.floor(Date.now() / 1000))
  const on_error = opts.on_error ?? ((error: unknown, where: string) => console.error(`[sandbox] ${where}:`, error))
  const dist = path.resolve(opts.dist ?? process.env.MIRELO_DIST ?? path.join(PROJECT_DIR, 'dist'))
  const state = create_state(now())
  const uploads = new UploadStore()
  const endpoints = new Endpoints(SANDBOX_DIR)
  for (const [name, controller] of Object.entries(opts.controllers ?? {})) endpoints.add(name, controller)

  async function api(request: Request): Promise<Envelope | Response> {
    let where = 'api.php'
    try {
      if (request.method !== 'GET' && request.method !== 'POST') return fail(MSG_METHOD)
      const query = parse_pairs(raw_query(request.url))
      const target = target_of(query)
      if (!target) return fail(MSG_NO_ENDPOINT)
      where = `${target.controller}/${target.action}`
      const handler = await endpoints.handler(target)
      if (!handler) return fail(MSG_NO_ENDPOINT)

      const parsed = await read_body(request)
      const body: Fields = {}
      const skip = new Set<string>([...CLIENT_KEYS, ...ROUTE_KEYS])
      for (const [k, v] of Object.entries(query)) if (!skip.has(k)) set_field(body, k, v)
      for (const [k, v] of Object.entries(parsed.fields)) set_field(body, k, v)

      const client = Object.fromEntries(CLIENT_KEYS.map((k) => [k, query[k] ?? ''])) as unknown as Client
      const user = find_user_by_token(state, client.token)
      const base_url = base_url_of(request)
      const absolute = absolute_of(base_url)
      const ctx: Ctx = {
        body,
        query,
        client,
        user,
        state,
        files: parsed.files,
        need_user() {
          if (!user) throw new Refusal(MSG_NEED_LOGIN, CODE_NEED_LOGIN)
          return user
        },
        base_url,
        absolute,
        now,
        save_picture(file: UploadedFile, folder = 'common'): SavedPicture {
          const kind = sniff_image(file.bytes)
          if (!kind) throw new Refusal('图片格式不支持，请上传 png、jpg、gif 或 webp 图片')
          if (file.size > PICTURE_LIMIT) throw new Refusal('图片大小不能超过5MB')
          const stored = uploads.save(file.bytes, kind, folder, shop_time_text(now(), false).replace(/-/g, ''))
          return { ...stored, url: base_url + 'public/' + stored.path }
        },
        uploads,
        request,
      }
      const result: unknown = await handler(ctx)
      // a picture endpoint (the captcha) answers with the picture itself
      if (result instanceof Response) return result
      if (!is_envelope(result)) {
        on_error(new Error('the handler returned no {code, msg, data} envelope'), where)
        return fail(MSG_BAD_REPLY)
      }
      return result
    } catch (error) {
      if (error instanceof Refusal) return error.envelope
      on_error(error, where)
      return fail(MSG_SERVER_ERROR)
    }
  }

  const app = new Hono()
  // the app may be served from another origin (a dev server); replies carry no cookies
  app.use('/api.php', cors({ origin: '*', allowMethods: ['GET', 'POST', 'OPTIONS'] }))
  app.all('/api.php', async (c) => {
    const reply = await api(c.req.raw)
    return reply instanceof Response ? reply : json_reply(reply, c.req.raw)
  })

  const not_found = () => new Response('Not found', { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' } })
  const folder = (prefix: string, root: string) => (request: Request) => {
    const rel = new URL(request.url).pathname.slice(prefix.length)
    const file = resolve_in(root, rel)
    return file ? file_response(file, request.method) : not_found()
  }

  const public_dir = path.join(SANDBOX_DIR, 'public')
  app.get('/public/*', (c) => {
    const rel = new URL(c.req.url).pathname.slice('/public/'.length)
    if (rel.startsWith('upload/')) {
      let key: string
      try {
        key = decodeURIComponent(rel)
      } catch {
        return not_found()
      }
      const stored = uploads.get(key)
      if (stored) {
        return new Response(c.req.method === 'HEAD' ? null : stored.bytes, {
          headers: { 'content-type': stored.type, 'content-length': String(stored.size), 'x-content-type-options': 'nosniff' },
        })
      }
    }
    return folder('/public/', public_dir)(c.req.raw)
  })
  app.get('/imagehost/*', (c) => folder('/imagehost/', path.join(SANDBOX_DIR, 'imagehost'))(c.req.raw))
  app.get('/agreement/*', (c) => folder('/agreement/', path.join(SANDBOX_DIR, 'site', 'agreement'))(c.req.raw))
  // the backend's chat page, opened by the merchant home's fourth picture block
  app.get('/plugins/index/pluginsname/chat.html', (c) => folder('/plugins/index/pluginsname/', path.join(SANDBOX_DIR, 'site', 'chat'))(c.req.raw))

  // the built app: hashed files under assets/ never change under their name; index.html is asked again
  // each time, so that a new build is picked up
  const IMMUTABLE = 'public, max-age=31536000, immutable'
  app.get('*', (c) => {
    const pathname = new URL(c.req.url).pathname
    if (pathname === '/' || pathname === '/index.html') {
      const index = path.join(dist, 'index.html')
      if (!existsSync(index)) {
        return new Response('Mirelo is not built yet: run `npm run build`, then start the sandbox again.\n', {
          status: 503,
          headers: { 'content-type': 'text/plain; charset=utf-8' },
        })
      }
      return built_file_response(index, c.req.raw, 'no-cache')
    }
    const file = resolve_in(dist, pathname.slice(1))
    if (!file) return not_found()
    return built_file_response(file, c.req.raw, pathname.startsWith('/assets/') ? IMMUTABLE : undefined)
  })

  app.notFound(() => not_found())
  app.onError((error) => {
    on_error(error, 'server')
    return new Response('Server error', { status: 500, headers: { 'content-type': 'text/plain; charset=utf-8' } })
  })
  return app
}

function is_main(): boolean {
  const script = process.argv[1]
  if (!script) return false
  try {
    return realpathSync(script) === realpathSync(fileURLToPath(import.meta.url))
  } catch {
    return false
  }
}

if (is_main()) {
  const host = process.env.HOST || '127.0.0.1'
  const port_text = process.env.PORT ?? '5180'
  const port = Number(port_text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number (0 for a free one), not "${port_text}"`)
    process.exit(1)
  }
  const app = create_sandbox()
  const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
    const shown = host.includes(':') ? `[${host}]` : host
    console.log(`Mirelo is running at http://${shown}:${info.port}/`)
  })
  server.on('error', (error) => {
    console.error(`the sandbox could not listen on ${host}:${port}:`, error.message)
    process.exit(1)
  })
  const stop = () => {
    server.close(() => process.exit(0))
    // open keep-alive connections would hold the close back
    if ('closeAllConnections' in server) server.closeAllConnections()
    setTimeout(() => process.exit(0), 2000).unref()
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
