// Finding endpoints: every module in controllers/ is a controller (file name = controller name) and
// every module in plugins/<plugin>/ a plugin's controller. A controller may also be a folder of that
// name whose modules each add actions (controllers/goods/detail.ts, controllers/goods/search.ts), so
// that areas of the shop keep their endpoints apart. Modules are listed when a sandbox is made and
// imported on first use.
import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Controller, Handler } from './context'

const NAME = /^[A-Za-z0-9_]+$/
const MODULE = /^([A-Za-z0-9_]+)\.(ts|mts|js|mjs)$/

export interface Target {
  /** "base" or "plugins/membershiplevelvip/vip" */
  controller: string
  action: string
}

/** The endpoint a query names, or null when it names none in a valid form. */
export function target_of(query: Record<string, string>): Target | null {
  const s = query.s ?? ''
  const slash = s.indexOf('/')
  if (slash < 0) return null
  const controller = s.slice(0, slash)
  const action = s.slice(slash + 1)
  if (!NAME.test(controller) || !NAME.test(action)) return null
  if (controller !== 'plugins') return { controller, action }
  const plugin = query.pluginsname ?? ''
  const control = query.pluginscontrol ?? ''
  const plugin_action = query.pluginsaction ?? ''
  if (action !== 'index' || !NAME.test(plugin) || !NAME.test(control) || !NAME.test(plugin_action)) return null
  return { controller: `plugins/${plugin}/${control}`, action: plugin_action }
}

function is_module(entry: { name: string; isFile(): boolean }): RegExpExecArray | null {
  const m = MODULE.exec(entry.name)
  return entry.isFile() && m && !entry.name.includes('.test.') && !entry.name.endsWith('.d.ts') ? m : null
}

/** controller name to its module files */
function list_modules(dir: string): Map<string, string[]> {
  const found = new Map<string, string[]>()
  if (!existsSync(dir)) return found
  const add = (name: string, file: string) => found.set(name, [...(found.get(name) ?? []), file])
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const m = is_module(entry)
    if (m) add(m[1], path.join(dir, entry.name))
    else if (entry.isDirectory() && NAME.test(entry.name)) {
      const folder = path.join(dir, entry.name)
      for (const inner of readdirSync(folder, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
        if (is_module(inner)) add(entry.name, path.join(folder, inner.name))
      }
    }
  }
  return found
}

/** Only the module's own functions are actions (not "constructor", "toString", ...). */
function action_of(controller: Controller, action: string): Handler | null {
  if (!Object.hasOwn(controller, action)) return null
  const handler = controller[action]
  return typeof handler === 'function' ? handler : null
}

export class Endpoints {
  private files = new Map<string, string[]>()
  private loaded = new Map<string, Promise<Controller>>()
  private given = new Map<string, Controller>()

  constructor(sandbox_dir: string) {
    for (const [name, file] of list_modules(path.join(sandbox_dir, 'controllers'))) this.files.set(name, file)
    const plugins = path.join(sandbox_dir, 'plugins')
    if (existsSync(plugins)) {
      for (const entry of readdirSync(plugins, { withFileTypes: true })) {
        if (!entry.isDirectory() || !NAME.test(entry.name)) continue
        for (const [name, file] of list_modules(path.join(plugins, entry.name))) {
          this.files.set(`plugins/${entry.name}/${name}`, file)
        }
      }
    }
  }

  /** Adds a controller given in code (tests), under a name as the files give it. */
  add(name: string, controller: Controller): void {
    this.given.set(name, controller)
  }

  /** "base", "plugins/membershiplevelvip/vip", ... */
  controllers(): string[] {
    return [...new Set([...this.files.keys(), ...this.given.keys()])].sort()
  }

  /** The handler of an endpoint, or null when there is none. A module of the wrong shape is an error. */
  async handler(target: Target): Promise<Handler | null> {
    const given = this.given.get(target.controller)
    if (given) return action_of(given, target.action)
    const files = this.files.get(target.controller)
    if (!files) return null
    let pending = this.loaded.get(target.controller)
    if (!pending) {
      pending = Promise.all(
        files.map((file) =>
          import(pathToFileURL(file).href).then((mod: { default?: unknown }) => {
            const controller = mod.default
            if (typeof controller !== 'object' || controller === null) {
              throw new Error(`${file} has no default export of actions`)
            }
            return controller as Controller
          }),
        ),
      ).then((parts) => {
        const merged: Controller = {}
        for (const part of parts) {
          for (const name of Object.keys(part)) {
            if (Object.hasOwn(merged, name)) throw new Error(`action ${target.controller}/${name} is defined twice`)
            merged[name] = part[name]
          }
        }
        return merged
      })
      // a failed import is tried again by the next request (after the file is fixed)
      pending.catch(() => this.loaded.delete(target.controller))
      this.loaded.set(target.controller, pending)
    }
    return action_of(await pending, target.action)
  }
}
