// How the built app is cut into files. Each page's script, view, helpers and the components only it uses
// make one file. The entry holds what it needs itself and what the launch page shares with other pages
// (light modules), so that the first screen costs the entry and the launch page's file. Any other module
// several pages share goes to one file for the set of pages that use it, asked together with their files
// (the launch preload, the prefetch), so that no page needs a second wave of files.
import { createHash } from 'node:crypto'
import { statSync } from 'node:fs'
import path from 'node:path'
import type { Plugin, Rolldown } from 'vite'

export interface ModuleNode {
  importers: readonly string[]
  dynamicImporters: readonly string[]
  importedIds: readonly string[]
  code: string | null
}

export interface ChunkRules {
  /** the folder holding one folder per page (absolute) */
  pages_dir: string
  /** the page launched when the address names none (its folder): what it shares with other pages joins the entry, when light */
  launch_page: string
  /** a module this size or larger (bytes, as loaded) is heavy */
  heavy: number
}

/** The name of the file a module goes to, or null to leave it where the bundler puts it (the entry's own modules, lazy islands). */
export type ChunkNamer = (id: string, graph: (id: string) => ModuleNode | null) => string | null

export const ENTRY_CHUNK = 'index'
const PAGE_PREFIX = 'page-'
const SHARED_PREFIX = 'shared-'

const file_of = (id: string) => id.split('?')[0]

function size_of(id: string, node: ModuleNode): number {
  if (node.code) return node.code.length
  // style sheets reach the graph as empty script stand-ins: their weight is the file's
  try {
    return statSync(file_of(id)).size
  } catch {
    return 0
  }
}

/** "goods-detail", "plugins/wallet/user" -> a file name part */
export function page_chunk_name(folder: string): string {
  return PAGE_PREFIX + folder.replace(/\//g, '-')
}

export function chunk_namer(rules: ChunkRules): { name: ChunkNamer; reset(): void } {
  const pages_dir = rules.pages_dir.endsWith(path.sep) ? rules.pages_dir : rules.pages_dir + path.sep
  let users_memo = new Map<string, 'entry' | Set<string>>()
  let light_memo = new Map<string, boolean>()

  // the pages (by folder) whose code reaches a module through static imports, or 'entry': every module
  // its importers lead up to, walked once each, so that two modules importing each other (a part and its
  // view) both count for all the pages above either
  function users(id: string, graph: (id: string) => ModuleNode | null): 'entry' | Set<string> {
    const known = users_memo.get(id)
    if (known) return known
    const found = new Set<string>()
    const seen = new Set([id])
    const waiting = [id]
    while (waiting.length > 0) {
      const at = waiting.pop()!
      const node = graph(at)
      if (!node) continue
      // the page's entry (the HTML's script): nothing imports it
      if (node.importers.length === 0 && node.dynamicImporters.length === 0) {
        users_memo.set(id, 'entry')
        return 'entry'
      }
      const file = file_of(at)
      if (file.startsWith(pages_dir) && node.importers.length === 0) {
        found.add(path.dirname(file.slice(pages_dir.length)).split(path.sep).join('/'))
        continue
      }
      for (const importer of node.importers) {
        if (seen.has(importer)) continue
        seen.add(importer)
        waiting.push(importer)
      }
    }
    users_memo.set(id, found)
    return found
  }

  function light(id: string, graph: (id: string) => ModuleNode | null, visiting: Set<string>): boolean {
    const known = light_memo.get(id)
    if (known !== undefined) return known
    const node = graph(id)
    // what the entry holds anyway costs nothing more
    if (!node || visiting.has(id) || users(id, graph) === 'entry') return true
    visiting.add(id)
    const result = size_of(id, node) < rules.heavy && node.importedIds.every((dep) => light(dep, graph, visiting))
    visiting.delete(id)
    light_memo.set(id, result)
    return result
  }

  return {
    reset() {
      users_memo = new Map()
      light_memo = new Map()
    },
    name(id, graph) {
      const used_by = users(id, graph)
      if (used_by === 'entry') return ENTRY_CHUNK
      if (used_by.size === 0) return null
      if (used_by.size === 1) return page_chunk_name([...used_by][0])
      if (used_by.has(rules.launch_page) && light(id, graph, new Set())) return ENTRY_CHUNK
      const set = [...used_by].sort().map((p) => p.replace(/\//g, '-')).join('~')
      return SHARED_PREFIX + (set.length <= 48 ? set : createHash('sha1').update(set).digest('hex').slice(0, 8))
    },
  }
}

export function page_chunks(rules: ChunkRules): Plugin {
  const namer = chunk_namer(rules)
  // the entry's group is formed first, then the shared files, then the pages: each takes its modules'
  // imports along unless an earlier group has them
  const group = (priority: number, wanted: (name: string) => boolean, take_imports = true) => ({
    priority,
    includeDependenciesRecursively: take_imports,
    name: (id: string, ctx: Rolldown.ChunkingContext) => {
      const name = namer.name(id, (m) => {
        const info = ctx.getModuleInfo(m)
        return info ? { importers: info.importers, dynamicImporters: info.dynamicImporters, importedIds: info.importedIds, code: info.code } : null
      })
      return name !== null && wanted(name) ? name : null
    },
  })
  return {
    name: 'mirelo-page-chunks',
    apply: 'build',
    buildStart() {
      namer.reset()
    },
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  group(3, (name) => name === ENTRY_CHUNK),
                  // a shared file holds its own modules only: what they import has a file of its own (the set of
                  // pages using it), or the pages that import it would all load this file
                  group(2, (name) => name.startsWith(SHARED_PREFIX), false),
                  group(1, (name) => name.startsWith(PAGE_PREFIX)),
                ],
              },
            },
          },
        },
      }
    },
  }
}
