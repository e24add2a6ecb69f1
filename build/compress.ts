// Brotli and gzip copies of the built text files (file.js.br, file.js.gz beside file.js), for a server that
// sends the copy a browser asks for instead of compressing on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const COMPRESSED = /\.(js|mjs|css|html|svg|json)$/
/** below this a copy saves less than the headers cost */
const MIN_SIZE = 1024

/** Writes the .br and .gz copies of every text file under `dir` (when they are smaller); gives how many files got copies. */
export function compress_folder(dir: string): number {
  let count = 0
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name)
    if (statSync(file).isDirectory()) {
      count += compress_folder(file)
      continue
    }
    if (!COMPRESSED.test(name)) continue
    const bytes = readFileSync(file)
    if (bytes.length < MIN_SIZE) continue
    const br = brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    })
    const gz = gzipSync(bytes, { level: 9 })
    if (br.length < bytes.length) writeFileSync(file + '.br', br)
    if (gz.length < bytes.length) writeFileSync(file + '.gz', gz)
    count++
  }
  return count
}

export function compress_build(): Plugin {
  let out_dir = ''
  return {
    name: 'mirelo-compress',
    apply: 'build',
    configResolved(config) {
      out_dir = path.resolve(config.root, config.build.outDir)
    },
    // after every other plugin has written its files (the app's pictures are copied in closeBundle too)
    closeBundle: {
      order: 'post',
      handler() {
        compress_folder(out_dir)
      },
    },
  }
}
