// Every picture and video the sample shop names is there: the addresses in the seed data (walked through
// all its records, HTML texts included), those the sandbox's own code writes out in full, and the image
// host's pictures the app names. Each answers 200 with a picture or video of the kind it claims.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { create_state } from '../data'
import { create_sandbox, PROJECT_DIR, SANDBOX_DIR } from '../server'

const MEDIA = /\/(?:public|imagehost)\/[^\s"'`<>()]+?\.(?:png|jpe?g|gif|webp|svg|mp4|webm)/g

/** Pictures the sample data names on purpose without a file: the app's fallbacks for a broken picture show on them. */
const MISSING_ON_PURPOSE = new Set([
  // an article's picture whose onerror handler must never run (the article's HTML is cleaned)
  '/public/static/upload/images/no-such-picture.png',
  // a questioner's avatar that fails to load
  '/public/static/upload/images/avatar-missing.png',
])

/** Every media address in a value, through arrays, records, maps and sets. */
function addresses_in(value: unknown, found = new Set<string>(), seen = new Set<object>()): Set<string> {
  if (typeof value === 'string') {
    for (const m of value.matchAll(MEDIA)) found.add(m[0])
  } else if (value && typeof value === 'object') {
    if (seen.has(value)) return found
    seen.add(value)
    const items = value instanceof Map ? [...value.keys(), ...value.values()] : value instanceof Set ? [...value] : Object.values(value)
    for (const item of items) addresses_in(item, found, seen)
  }
  return found
}

function files_under(dir: string, keep: (file: string) => boolean): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && keep(e.name))
    .map((e) => path.join(e.parentPath, e.name))
}

/** Whole addresses written in the sandbox's data, controllers and plugins (not those built from a template). */
function sandbox_code_addresses(): Set<string> {
  const found = new Set<string>()
  for (const dir of ['data', 'controllers', 'plugins']) {
    for (const file of files_under(path.join(SANDBOX_DIR, dir), (name) => name.endsWith('.ts'))) {
      for (const m of readFileSync(file, 'utf8').matchAll(MEDIA)) if (!m[0].includes('${')) found.add(m[0])
    }
  }
  return found
}

/** The image host's pictures the app names: `image_host + 'resources/...'`. */
function image_host_addresses(): Set<string> {
  const found = new Set<string>()
  for (const file of files_under(path.join(PROJECT_DIR, 'src'), (name) => /\.(ts|vue)$/.test(name))) {
    for (const m of readFileSync(file, 'utf8').matchAll(/image_host\s*\+\s*'([^'$]+\.(?:png|jpe?g|gif|webp|svg))'/g)) found.add('/imagehost/' + m[1])
  }
  return found
}

/** The kind a file's first bytes tell. */
function kind_of(bytes: Uint8Array): string {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image'
  if (starts(0xff, 0xd8, 0xff) || starts(0x47, 0x49, 0x46, 0x38)) return 'image'
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP') return 'image'
  if (starts(0x1a, 0x45, 0xdf, 0xa3)) return 'video'
  if (String.fromCharCode(...bytes.subarray(4, 8)) === 'ftyp') return 'video'
  return 'unknown'
}

describe('the sample shop names only pictures and videos it has', () => {
  const app = create_sandbox({ dist: path.join(SANDBOX_DIR, 'no-dist') })
  const seed = addresses_in(create_state(1709222400))
  const all = [...new Set([...seed, ...sandbox_code_addresses(), ...image_host_addresses()])].filter((a) => !MISSING_ON_PURPOSE.has(a)).sort()

  it('finds the addresses of every part of the shop', () => {
    // a walk that finds nothing would pass below without testing anything
    for (const part of ['/goods-1.png', '/goods-301.png', '/groups-102.webm', '/goods-1.mp4', '/vip-banner.png', '/pay-wallet.png', '/imagehost/resources/images/slide-left.png', '/imagehost/resources/images/block-1.png']) {
      expect(all.some((a) => a.endsWith(part)), part).toBe(true)
    }
    expect(all.length).toBeGreaterThan(150)
  })

  it('answers 200 with the picture or video for each', async () => {
    const failures: string[] = []
    for (const address of all) {
      const res = await app.request(address)
      const bytes = new Uint8Array(await res.arrayBuffer())
      const type = res.headers.get('content-type') ?? ''
      const expected = /\.(mp4|webm)$/.test(address) ? 'video' : 'image'
      if (res.status !== 200 || kind_of(bytes) !== expected || !type.startsWith(expected + '/')) failures.push(`${address}: ${res.status} ${type}`)
    }
    expect(failures).toEqual([])
  })
})
