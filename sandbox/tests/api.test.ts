// The backend entry: finding the endpoint, reading the request, the account of the token, and the
// envelope in every outcome.
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { SAMPLE_TOKENS } from '../data/users'
import type { Controller } from '../frame/context'
import { Refusal, fail, ok } from '../frame/envelope'
import { create_sandbox } from '../server'
import { address, call, plugin_route, post_json } from './call'

// A probe endpoint that shows what a handler was given.
const echo: Controller = {
  // Returns what the frame passed in, so tests can compare parsing results directly. The new {} at
  // the end would show an inherited polluted member if request data had reached Object.prototype.
  show(ctx) {
    return ok({ body: ctx.body, user_id: ctx.user?.id ?? null, client: ctx.client, prototype_clean: ({} as any).polluted === undefined })
  },
  // Has no check for a missing account; need_user() itself must end the request, which the tests
  // see as code -400.
  guarded(ctx) {
    return ok({ id: ctx.need_user().id })
  },
  // Throws a plain Error, which must come out as the general message, unlike the Refusal below,
  // whose own text and code reach the client.
  broken() {
    throw new Error('database on fire')
  },
  refuses() {
    throw new Refusal('库存不足', -2)
  },
  // The cast gets an object without code or msg past the type check, so the frame's own check at
  // run time is what gets tested.
  answers_nothing() {
    return { some: 'thing' } as any
  },
  fails() {
    return fail('商品已下架', -3)
  },
  // Changes the sandbox's state in place; base/common then reports the new status, which shows
  // whether two sandboxes share that state.
  mutate(ctx) {
    ctx.state.config.status = 0
    return ok(null)
  },
}

/**
 * Returns the app with the list its error callback fills. The list belongs to this one sandbox, so
 * a test that compares it in full should create its own.
 */
function sandbox() {
  const errors: string[] = []
  // The test controllers are added beside the built-in ones, so base/common still answers. The
  // same echo object is registered under two keys: 'echo' for the plain form and
  // 'plugins/demo/echo' for the plugin form.
  const app = create_sandbox({
    controllers: { echo, 'plugins/demo/echo': echo },
    // Handlers can throw values that are no Error, so these are turned into text. The entry for
    // echo/broken reads 'echo/broken: database on fire'.
    on_error: (error, where) => errors.push(`${where}: ${error instanceof Error ? error.message : String(error)}`),
  })
  return { app, errors }
}

describe('endpoint routing', () => {
  const { app } = sandbox()

  it.each([
    ['controller form', address('s=base/common'), 0],
    ['plugin form', address(plugin_route('membershiplevelvip', 'vip', 'index'), SAMPLE_TOKENS.customer), 0],
    ['a test controller', address('s=echo/show'), 0],
    ['a test plugin controller', address(plugin_route('demo', 'echo', 'show')), 0],
  ])('%s reaches its handler', async (_name, url, code) => {
    const reply = await call(app, url, post_json({ is_key: 1 }))
    expect(reply.code).toBe(code)
  })

  // The names constructor, toString and __proto__ exist on any ordinary object, so a bare property
  // lookup would find them; the router must accept a controller's own actions alone. The last row
  // shows that a plugin controller cannot be reached without naming its plugin.
  it.each([
    ['unknown controller', 's=nothing/index'],
    ['unknown action', 's=base/nothing'],
    ['inherited member as action', 's=base/constructor'],
    ['prototype member as action', 's=base/toString'],
    ['prototype itself', 's=echo/__proto__'],
    ['no action', 's=base'],
    ['no route at all', 'x=1'],
    ['path in the controller', 's=../server/index'],
    ['path in the plugin name', plugin_route('..', 'vip', 'index')],
    ['plugin form without the plugin', 's=plugins/index&pluginscontrol=vip&pluginsaction=index'],
    ['unknown plugin', plugin_route('nothing', 'vip', 'index')],
    ['plugin controller called in the plain form', 's=vip/index'],
  ])('%s gives code -1 "接口不存在"', async (_name, route) => {
    const reply = await call(app, address(route), { method: 'POST' })
    // Compares the whole envelope, so all these cases look alike to the client and none reveals
    // which part of the route was wrong.
    expect(reply).toEqual({ code: -1, msg: '接口不存在', data: null })
  })

  it('refuses methods other than GET and POST', async () => {
    // The route itself is valid, so the method is the sole reason for the refusal.
    const reply = await call(app, address('s=base/common'), { method: 'PUT', body: '{}' })
    expect(reply.code).toBe(-1)
    expect(reply.msg).toBe('请求方式不支持')
  })
})

describe('request data', () => {
  const { app } = sandbox()
  // Builds the address without a token and puts the extra part last, behind the client parameters.
  const show = (extra = '') => address('s=echo/show', '', extra)

  // JSON values keep their types, so id stays 7, while form and query values are text, '7'. A row
  // with undefined as init is sent as GET. In the last row a lone % stays, a value is split off at
  // the first = so that 'a=b=' survives, and %25 is decoded to %.
  it.each<[string, string, RequestInit | undefined, Record<string, unknown>]>([
    ['JSON body', show(), post_json({ id: 7, spec: [{ type: '颜色', value: '红' }] }), { id: 7, spec: [{ type: '颜色', value: '红' }] }],
    ['form body', show(), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'id=7&keywords=%E7%BA%A2+%E8%8C%B6' }, { id: '7', keywords: '红 茶' }],
    ['empty POST', show(), { method: 'POST' }, {}],
    ['empty JSON POST', show(), { method: 'POST', headers: { 'content-type': 'application/json' } }, {}],
    ['GET data in the query', show('page=2&keywords=茶'), undefined, { page: '2', keywords: '茶' }],
    ['JSON without a declared type', show(), { method: 'POST', body: '{"id":3}' }, { id: 3 }],
    ['body wins over the query', show('id=1&page=2'), post_json({ id: 9 }), { id: 9, page: '2' }],
    ['unencoded query values stay whole', show('rate=100%&code=a=b=&q=50%25'), undefined, { rate: '100%', code: 'a=b=', q: '50%' }],
  ])('%s', async (_name, url, init, expected) => {
    const reply = await call(app, url, init)
    expect(reply.code).toBe(0)
    expect(reply.data.body).toEqual(expected)
  })

  it('keeps the endpoint and client parameters out of the body and hands them over as client', async () => {
    const reply = await call(app, address('s=echo/show', SAMPLE_TOKENS.vip, 'id=5'))
    // Exact equality: if the route, the token or one of the client parameters leaked into the
    // body, this would fail.
    expect(reply.data.body).toEqual({ id: '5' })
    expect(reply.data.client).toMatchObject({ system_type: 'default', application: 'app', application_client_type: 'android', token: SAMPLE_TOKENS.vip, ajax: 'ajax' })
  })

  // The refusals of the body itself, before a handler runs. The large body is valid JSON text of
  // 10 * 1024 * 1024 characters plus two quotes, 10485762 bytes, so it is refused for its size,
  // two bytes over the limit.
  it.each<[string, RequestInit, string]>([
    ['broken JSON', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"id": 1,' }, '请求数据格式有误'],
    ['a JSON list', post_json([1, 2]), '请求数据格式有误'],
    ['a JSON text', post_json('id'), '请求数据格式有误'],
    ['bytes that are no UTF-8', { method: 'POST', headers: { 'content-type': 'application/json' }, body: new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]) }, '请求数据格式有误'],
    ['a broken multipart body', { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=x' }, body: 'not multipart' }, '请求数据格式有误'],
    ['an unknown body type', { method: 'POST', headers: { 'content-type': 'application/xml' }, body: '<id>1</id>' }, '请求数据格式不支持'],
    ['a body above 10 MB', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '"' + 'x'.repeat(10 * 1024 * 1024) + '"' }, '请求数据过大'],
  ])('refuses %s with a message', async (_name, init, msg) => {
    const reply = await call(app, show(), init)
    expect(reply).toEqual({ code: -1, msg, data: null })
  })

  it('drops prototype names from JSON, form and query data', async () => {
    // JSON.parse is needed to build this body: in an object literal __proto__ would set the
    // prototype and JSON.stringify would leave it out, whereas parsing creates an own property
    // that is really sent.
    const json = await call(app, show('__proto__=q'), post_json(JSON.parse('{"__proto__": {"polluted": 1}, "a": {"__proto__": {"polluted": 2}}, "constructor": 3}')))
    // The names are dropped at the top and inside nested objects; a itself stays, now empty.
    expect(json.data.body).toEqual({ a: {} })
    expect(json.data.prototype_clean).toBe(true)
    const form = await call(app, show(), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '__proto__[polluted]=1&__proto__=2&b=1' })
    // Brackets in form names are not expanded into objects, so '__proto__[polluted]' remains a
    // harmless flat key, while the bare __proto__ is dropped.
    expect(form.data.body).toEqual({ '__proto__[polluted]': '1', b: '1' })
    // The sandbox runs in the same process as the test, so a changed Object.prototype would show
    // on the test's own objects too.
    expect(({} as any).polluted).toBeUndefined()
  })
})

describe('the account of the token', () => {
  const { app } = sandbox()

  // An unknown token is treated like no token: the handler still runs and sees no user. Refusing
  // is left to endpoints that call need_user().
  it.each([
    ['customer', SAMPLE_TOKENS.customer, 1],
    ['VIP customer', SAMPLE_TOKENS.vip, 2],
    ['enterprise', SAMPLE_TOKENS.enterprise, 3],
    ['phone to bind', SAMPLE_TOKENS.bind_phone, 4],
    ['unknown token', 'mirelo-token-made-up', null],
    ['no token', '', null],
  ])('%s', async (_name, token, id) => {
    const reply = await call(app, address('s=echo/show', token))
    expect(reply.data.user_id).toBe(id)
  })

  it.each([
    ['no token', ''],
    ['an unknown token', 'stale-token'],
  ])('need_user() answers -400 for %s', async (_name, token) => {
    expect(await call(app, address('s=echo/guarded', token))).toEqual({ code: -400, msg: '登录失效，请重新登录', data: null })
  })
})

describe('the envelope in every outcome', () => {
  it('turns a throwing handler into code -1, reports the error and keeps serving', async () => {
    const { app, errors } = sandbox()
    // The reply carries a general message; the text of the error goes to on_error alone, as the
    // next check shows.
    expect(await call(app, address('s=echo/broken'))).toEqual({ code: -1, msg: '服务器内部错误', data: null })
    expect(errors).toEqual(['echo/broken: database on fire'])
    expect((await call(app, address('s=base/common'))).code).toBe(0)
  })

  // Refusals keep their own code and message whether thrown or returned, so -2 and -3 must arrive
  // unchanged. A value that is no envelope is replaced by a -1 reply.
  it.each([
    ['a thrown refusal', 's=echo/refuses', { code: -2, msg: '库存不足', data: null }],
    ['a returned refusal', 's=echo/fails', { code: -3, msg: '商品已下架', data: null }],
    ['a reply that is no envelope', 's=echo/answers_nothing', { code: -1, msg: '接口返回数据有误', data: null }],
  ])('%s', async (_name, route, expected) => {
    const { app } = sandbox()
    expect(await call(app, address(route))).toEqual(expected)
  })

  it('gives every sandbox a shop of its own', async () => {
    const first = sandbox().app
    const second = sandbox().app
    // Sets the status to 0 in the first sandbox. The second must still report 1, which fails if
    // the sample data is shared between them instead of being made anew.
    await call(first, address('s=echo/mutate'))
    expect((await call(first, address('s=base/common'))).data.status).toBe(0)
    expect((await call(second, address('s=base/common'))).data.status).toBe(1)
  })

  it('lets the app call from another origin', async () => {
    const { app } = sandbox()
    // Goes to the app directly, because call() insists on status 200 and JSON, and a preflight
    // reply need not have either.
    const res = await app.request(address('s=base/common'), {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    })
    expect(res.status).toBeLessThan(300)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })
})

describe('compressed replies', () => {
  const app = create_sandbox({ on_error: () => {} })
  const home = address('s=index/index')

  // With both codings accepted br is preferred, though the header gives them equal weight. In the
  // last row q=0 rules br out, so gzip must be taken even though br is named.
  it.each([
    // the home record is well over 1 KB
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
  ] as const)('Accept-Encoding "%s" gets %s', async (accept, coding, unpack) => {
    // The headers after the spread replace those of post_json as a whole and are not merged, so
    // content-type has to be given again.
    const res = await app.request(home, { ...post_json({}), headers: { 'content-type': 'application/json', 'accept-encoding': accept } })
    expect(res.headers.get('content-encoding')).toBe(coding)
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    // app.request hands back the reply as the app made it, without the automatic unpacking a
    // network fetch does, so these are still the compressed bytes.
    const packed = Buffer.from(await res.arrayBuffer())
    const body = JSON.parse(unpack(packed).toString('utf8'))
    expect(body.code).toBe(0)
    // length counts UTF-16 units, and a Chinese character is one unit but three bytes in UTF-8.
    // The bound is therefore stricter than half the size of the uncompressed reply in bytes.
    expect(packed.length).toBeLessThan(JSON.stringify(body).length / 2)
  })

  it('sends JSON as it is to a client that takes no coding, and a short reply always as it is', async () => {
    const plain = await app.request(home, post_json({}))
    expect(plain.headers.get('content-encoding')).toBeNull()
    // Vary is sent with the uncompressed reply as well; otherwise a cache could store it and hand
    // it to clients regardless of what they accept, or do the reverse.
    expect(plain.headers.get('vary')).toBe('Accept-Encoding')
    expect((await plain.json()).code).toBe(0)
    // An unknown route gives an envelope of a few dozen bytes, which stays uncompressed although
    // the client accepts br.
    const short = await app.request(address('s=nowhere/nothing'), { ...post_json({}), headers: { 'content-type': 'application/json', 'accept-encoding': 'br' } })
    expect(short.headers.get('content-encoding')).toBeNull()
    expect((await short.json()).code).not.toBe(0)
  })
})
