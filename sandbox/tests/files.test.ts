// Served files (static pictures, the image host, the built app) and the PNG encoder behind the pictures.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { compress_folder } from '../../build/compress'
import { create_sandbox } from '../server'
import { Canvas, crc32, encode_png, hex } from '../tools/png'

/**
 * The eight bytes that open a PNG file. Both the served pictures and the encoder's output are
 * compared with them.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/**
 * Made while the module loads, because the describe bodies below already hand the folder to
 * create_sandbox before any test runs.
 */
const dist = mkdtempSync(path.join(tmpdir(), 'mirelo-dist-'))
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
mkdirSync(path.join(dist, 'assets'))
writeFileSync(path.join(dist, 'assets', 'index-1.js'), 'console.log(1)')
// Registered at the top level, so the folder lasts until the whole module is done. The test of the
// missing app takes its path from it too.
afterAll(() => rmSync(dist, { recursive: true, force: true }))

describe('static files', () => {
  // One app serves the whole group, which is fine here because the requests only read.
  const app = create_sandbox({ dist })

  it.each([
    ['/public/static/upload/images/nav-1.png', 'image/png'],
    ['/public/static/upload/images/logo-square.png', 'image/png'],
    // the drawn pictures hold WebP under the names the sample data gives them
    ['/public/static/upload/images/goods-1.png', 'image/webp'],
    ['/public/static/upload/images/banner-2.png', 'image/webp'],
    ['/public/static/upload/video/groups-102.webm', 'video/webm'],
    ['/public/static/app/yellow/common/cart-empty.png', 'image/png'],
    ['/public/static/plugins/images/thirdpartylogin/weixin.png', 'image/png'],
    // a picture asked for by another name is typed by its content
    ['/public/static/app/yellow/home/answer-form.jpg', 'image/png'],
    ['/imagehost/member.png', 'image/png'],
    ['/imagehost/resources/images/usercode.png', 'image/png'],
    ['/', 'text/html; charset=utf-8'],
    ['/assets/index-1.js', 'text/javascript; charset=utf-8'],
  ])('%s is served as %s', async (url, type) => {
    const res = await app.request(url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    // Twelve bytes are enough for both formats: a PNG signature fills bytes 0 to 7, and a WebP
    // file has the letters WEBP at bytes 8 to 11. The other types are checked by status and header
    // alone.
    const head = new Uint8Array(await res.arrayBuffer()).subarray(0, 12)
    if (type === 'image/png') expect([...head.subarray(0, 8)]).toEqual(PNG_SIGNATURE)
    if (type === 'image/webp') expect(String.fromCharCode(...head.subarray(8, 12))).toBe('WEBP')
  })

  // Paths that step out of the served folders in several spellings, a null byte and a bare folder.
  // By the URL standard, plain and %2e%2e dot segments are folded away in parsing, so
  // /public/../server.ts becomes /server.ts, while %2f and %5c stay encoded in the path. Both
  // kinds have to end in 404.
  it.each([
    '/public/static/upload/images/nothing.png',
    '/public/../server.ts',
    '/public/%2e%2e/server.ts',
    '/public/static/..%2f..%2f..%2fserver.ts',
    '/public/static%5c..%5c..%5cserver.ts',
    '/imagehost/..%2fserver.ts',
    '/imagehost/member.png%00.txt',
    '/public/static',
    '/public/upload/images/../../../server.ts',
    '/%2e%2e/package.json',
    '/../sandbox/server.ts',
  ])('%s is not found', async (url) => {
    expect((await app.request(url)).status).toBe(404)
  })

  it('tells how to build the app when there is no built app', async () => {
    // The folder named here is not created, so the app has to start without it and answer 503 only
    // when the page is requested.
    const res = await create_sandbox({ dist: path.join(dist, 'missing') }).request('/')
    expect(res.status).toBe(503)
    expect(await res.text()).toContain('npm run build')
  })
})

describe('PNG encoder', () => {
  it('writes a valid PNG that holds the drawn pixels', () => {
    // Width and height differ, so an encoder that swapped them would fail the header check below.
    const canvas = new Canvas(5, 4, hex('#ffffff'))
    canvas.rect(1, 1, 2, 2, hex('#E60012'))
    const file = encode_png(canvas)
    expect([...file.subarray(0, 8)]).toEqual(PNG_SIGNATURE)

    const chunks: Record<string, Buffer> = {}
    // Walks the chunks from byte 8, just after the signature. A chunk is a 4-byte length, a 4-byte
    // type, the data and a 4-byte CRC, so the step is 12 + length. The 13 data bytes of IHDR lead
    // from 8 to 33.
    for (let at = 8; at < file.length; ) {
      const length = file.readUInt32BE(at)
      const type = file.toString('ascii', at + 4, at + 8)
      // The CRC covers the type and the data but not the length field, hence the start at at + 4.
      expect(file.readUInt32BE(at + 8 + length), `CRC of ${type}`).toBe(crc32(file.subarray(at + 4, at + 8 + length)))
      chunks[type] = file.subarray(at + 8, at + 8 + length)
      at += 12 + length
    }
    expect(Object.keys(chunks)).toEqual(['IHDR', 'IDAT', 'IEND'])
    // Width 5, height 4, 8 bits per channel and colour type 6, which is RGB with alpha and so four
    // bytes per pixel.
    expect([chunks.IHDR.readUInt32BE(0), chunks.IHDR.readUInt32BE(4), chunks.IHDR[8], chunks.IHDR[9]]).toEqual([5, 4, 8, 6])

    const raw = inflateSync(chunks.IDAT)
    // Each row starts with one filter byte, then 5 pixels of 4 bytes: 21 bytes a row and 84 for
    // the four rows.
    expect(raw.length).toBe(4 * (5 * 4 + 1))
    // Skips the filter byte of the row and reads the bytes as they are, so it relies on rows
    // stored without a filter. pixel(1, 1) reads bytes 26 to 29.
    const pixel = (x: number, y: number) => [...raw.subarray(y * 21 + 1 + x * 4, y * 21 + 5 + x * 4)]
    expect(pixel(0, 0)).toEqual([255, 255, 255, 255])
    expect(pixel(1, 1)).toEqual([0xe6, 0x00, 0x12, 255])
    // The rectangle starts at 1 and is 2 wide, so (2, 2) is its last pixel and (3, 3) the first
    // one outside.
    expect(pixel(2, 2)).toEqual([0xe6, 0x00, 0x12, 255])
    expect(pixel(3, 3)).toEqual([255, 255, 255, 255])
  })

  it('computes the standard CRC-32', () => {
    // These nine digits are the customary check input for CRC-32, and this is their known result.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926)
  })
})

describe('the built app', () => {
  const built = mkdtempSync(path.join(tmpdir(), 'mirelo-built-'))
  // 200 equal lines of 34 bytes give 6800 bytes that compress very well. The two Chinese
  // characters take 3 bytes each, so a length counted in characters would not match the
  // content-length.
  const script = 'export const greeting = "你好";\n'.repeat(200)
  writeFileSync(path.join(built, 'index.html'), '<!doctype html><script type="module" src="/assets/index-a1.js"></script>' + ' '.repeat(2000))
  mkdirSync(path.join(built, 'assets'))
  writeFileSync(path.join(built, 'assets', 'index-a1.js'), script)
  writeFileSync(path.join(built, 'assets', 'tiny-b2.js'), 'export{}')
  mkdirSync(path.join(built, 'static'))
  writeFileSync(path.join(built, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"></svg>')
  // Runs after the last file is written, since it can only make copies of what is already in the
  // folder.
  compress_folder(built)
  afterAll(() => rmSync(built, { recursive: true, force: true }))
  const app = create_sandbox({ dist: built })
  // Leaving out accept sends no Accept-Encoding header at all, which is a different case from an
  // explicit identity.
  const get = (url: string, accept?: string) => app.request(url, { headers: accept === undefined ? {} : { 'accept-encoding': accept } })

  // With equal weights br wins whatever the order in the header. A higher q turns the choice, q=0
  // rules a coding out, and * stands for the codings not named, so "gzip;q=0, *" still gets br.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, *', 'br'],
    ['identity', null],
    ['br;q=0, gzip;q=0', null],
    [undefined, null],
  ])('Accept-Encoding %s gets %s, the same script, with its type', async (accept, coding) => {
    const res = await get('/assets/index-a1.js', accept)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding')).toBe(coding)
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    // Expected on the uncompressed answers too, since a shared cache must keep the variants of one
    // address apart.
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    const body = Buffer.from(await res.arrayBuffer())
    // The length is that of the bytes sent, so for a compressed answer it is the size of the copy
    // and not of the script.
    expect(Number(res.headers.get('content-length'))).toBe(body.length)
    const text = coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body
    expect(text.toString()).toBe(script)
    // A tenth of 6800 is 680 bytes. An uncompressed body sent under a coding header would fail
    // here.
    if (coding) expect(body.length).toBeLessThan(Buffer.byteLength(script) / 10)
  })

  it('sends a file that has no copy as it is', async () => {
    // The script is only 8 bytes long and has no compressed copy, so the plain file goes out even
    // though the client accepts both codings.
    const res = await get('/assets/tiny-b2.js', 'br, gzip')
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(await res.text()).toBe('export{}')
  })

  // Files under assets may be kept for a year (365 * 86400 seconds), as their names change with
  // their content. The page that names them has to be asked for again each time, or a browser
  // would hold on to old script names. Other files get no cache header.
  it.each([
    ['/assets/index-a1.js', 'public, max-age=31536000, immutable'],
    ['/assets/tiny-b2.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/static/logo.svg', null],
  ])('%s is cached as %s', async (url, cache) => {
    const res = await get(url, 'gzip')
    expect(res.status).toBe(200)
    expect(res.headers.get('cache-control')).toBe(cache)
  })

  it('answers HEAD with the headers of the copy and no body', async () => {
    // The headers must describe the same copy that a GET would send, so the length is above 0
    // although no byte of the body follows.
    const res = await app.request('/assets/index-a1.js', { method: 'HEAD', headers: { 'accept-encoding': 'br' } })
    expect(res.headers.get('content-encoding')).toBe('br')
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(0)
    expect((await res.arrayBuffer()).byteLength).toBe(0)
  })
})
