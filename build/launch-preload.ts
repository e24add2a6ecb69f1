// The page in the address at launch is fetched together with the entry: a small script at the top of
// index.html reads the address and adds the page's files (script and style) to the document before the
// entry has run, from a map of page -> files written at build time. Without it the page's file is found
// only once the entry has arrived and run: a second round trip before the first backend request.
import path from 'node:path'
import type { Plugin, Rolldown } from 'vite'
import { early_script, type EarlySettings } from './early-requests'

export interface LaunchMap {
  /** every file named below, once */
  files: string[]
  /** page path (no leading "/") -> indexes into files, its own script first */
  pages: Record<string, number[]>
}

/** The page paths whose script or view a chunk holds: "src/pages/index/index.ts" -> "pages/index/index". */
function pages_in(chunk: Rolldown.OutputChunk, src_dir: string): string[] {
  const found = new Set<string>()
  for (const id of chunk.moduleIds) {
    if (id.includes('?') || !id.startsWith(src_dir)) continue
    const rel = id.slice(src_dir.length).split(path.sep).join('/')
    const match = /^(pages\/.+)\.(ts|vue)$/.exec(rel)
    if (match) found.add(match[1])
  }
  return [...found]
}

/** For each page chunk: its file, the files it imports that the entry does not, and their styles. */
export function launch_map(bundle: Rolldown.OutputBundle, src_dir: string, base: string): LaunchMap {
  const chunks = Object.values(bundle).filter((item): item is Rolldown.OutputChunk => item.type === 'chunk')
  const by_file = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const with_imports = (start: string[], into = new Set<string>()) => {
    for (const file of start) {
      if (into.has(file)) continue
      into.add(file)
      with_imports(by_file.get(file)?.imports ?? [], into)
    }
    return into
  }
  const loaded_by_entry = with_imports(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName))
  const map: LaunchMap = { files: [], pages: {} }
  const index_of = (file: string) => {
    const url = base + file
    let at = map.files.indexOf(url)
    if (at === -1) at = map.files.push(url) - 1
    return at
  }
  for (const chunk of chunks) {
    if (loaded_by_entry.has(chunk.fileName)) continue
    const page_paths = pages_in(chunk, src_dir)
    if (page_paths.length === 0) continue
    const files: string[] = []
    for (const file of with_imports([chunk.fileName])) {
      if (loaded_by_entry.has(file)) continue
      files.push(file, ...(by_file.get(file)?.viteMetadata?.importedCss ?? []))
    }
    const indexes = [...new Set(files)].map(index_of)
    for (const page of page_paths) map.pages[page] = indexes
  }
  return map
}

/**
 * The script put at the top of index.html: the page named by the address (`#/pages/...?...`), else
 * `first_page`, gets a modulepreload for each of its scripts and a stylesheet link for each of its styles.
 */
export function launch_script(map: LaunchMap, first_page: string): string {
  return `(function(f,m,d){var h=location.hash,p=h.indexOf('#/')===0?h.slice(2).split('?')[0]:'',l=m[p]||m[d]||[];` +
    `for(var i=0;i<l.length;i++){var u=f[l[i]],e=document.createElement('link');` +
    `if(/\\.css$/.test(u))e.rel='stylesheet';else{e.rel='modulepreload';e.crossOrigin=''}` +
    `e.href=u;document.head.appendChild(e)}})(${JSON.stringify(map.files)},${JSON.stringify(map.pages)},${JSON.stringify(first_page)})`
}

/**
 * The page with the launch script placed before the first script or style sheet of its head: after the
 * charset (which must come within the first bytes), and before any style sheet, which an inline script
 * would wait for.
 */
export function with_launch_script(html: string, script: string): string {
  const head_end = html.indexOf('</head>')
  const head = head_end === -1 ? html : html.slice(0, head_end)
  const at = [head.search(/<script\b/i), head.search(/<link\b/i)].filter((i) => i !== -1)
  const place = at.length ? Math.min(...at) : head_end === -1 ? 0 : head_end
  return html.slice(0, place) + `<script>${script}</script>\n    ` + html.slice(place)
}

export function launch_preload(options: { src_dir: string; first_page: string; early?: (env: Record<string, string>) => EarlySettings }): Plugin {
  let base = '/'
  let early = ''
  return {
    name: 'mirelo-launch-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      early = options.early ? ';' + early_script(options.early(config.env)) : ''
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return
        return with_launch_script(html, launch_script(launch_map(ctx.bundle, options.src_dir + path.sep, base), options.first_page) + early)
      },
    },
  }
}
