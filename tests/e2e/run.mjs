#!/usr/bin/env node
// Runs the browser tests: makes sure a chromium and CJK fonts are there (installing
// Debian's packages when we are root on a Debian-like machine), then runs vitest with
// the e2e configuration and exits with its code.
//
// Settings: CHROMIUM_PATH (the browser to use), MIRELO_SKIP_BUILD=1 (test the dist/ as it is).
// Extra arguments are passed to vitest (e.g. `npm run test:e2e -- start`).

import { spawn, spawnSync } from 'node:child_process'
import { accessSync, constants, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

function is_executable(file) {
  try {
    if (!statSync(file).isFile()) return false
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function which(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue
    const file = path.join(dir, name)
    if (is_executable(file)) return file
  }
  return null
}

/** The chromium to drive: CHROMIUM_PATH when set, else `chromium` / `chromium-browser` on PATH. */
export function find_chromium() {
  const setting = process.env.CHROMIUM_PATH
  if (setting) return { path: is_executable(setting) ? setting : null, from_setting: true }
  return { path: which('chromium') ?? which('chromium-browser'), from_setting: false }
}

/** True when fontconfig knows at least one font covering Chinese. */
export function has_cjk_fonts() {
  if (!which('fc-list')) return false
  const out = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  return out.status === 0 && out.stdout.trim() !== ''
}

function apt_install(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  console.log(`[e2e] installing ${packages.join(' ')} with apt-get`)
  for (const args of [['update'], ['install', '-y', ...packages]]) {
    const r = spawnSync('apt-get', args, { stdio: 'inherit', env })
    if (r.status !== 0) {
      console.error(`[e2e] apt-get ${args[0]} failed (exit ${r.status ?? r.signal})`)
      return false
    }
  }
  return true
}

/**
 * Makes sure the browser and the fonts are there. Returns the chromium's path, or null
 * after printing what is missing and how to get it.
 */
export function ensure_browser() {
  let chromium = find_chromium()
  let fonts = has_cjk_fonts()
  if (chromium.path && fonts) return chromium.path

  if (chromium.from_setting && !chromium.path) {
    console.error(`[e2e] CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file`)
    return null
  }

  const wanted = []
  if (!chromium.path) wanted.push('chromium')
  if (!fonts) {
    wanted.push('fonts-noto-cjk')
    if (!which('fc-list')) wanted.push('fontconfig')
  }

  const is_root = process.getuid?.() === 0
  if (is_root && which('apt-get')) {
    if (apt_install(wanted)) {
      chromium = find_chromium()
      fonts = has_cjk_fonts()
      if (chromium.path && fonts) return chromium.path
    }
  }

  const missing = []
  if (!chromium.path) missing.push('a chromium browser (Debian: `apt-get install chromium`; or set CHROMIUM_PATH)')
  if (!fonts) missing.push('fonts covering Chinese (Debian: `apt-get install fonts-noto-cjk`)')
  console.error(`[e2e] missing: ${missing.join('; ')}`)
  return null
}

async function main() {
  const chromium = ensure_browser()
  if (!chromium) process.exit(1)
  console.log(`[e2e] chromium: ${chromium}`)

  const vitest = path.join(root, 'node_modules', 'vitest', 'vitest.mjs')
  const child = spawn(
    process.execPath,
    [vitest, 'run', '--config', path.join(root, 'vitest.e2e.config.ts'), ...process.argv.slice(2)],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
  )
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => child.kill(signal))
  }
  child.on('exit', (code, signal) => {
    process.exit(code ?? (signal ? 1 : 0))
  })
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  await main()
}
