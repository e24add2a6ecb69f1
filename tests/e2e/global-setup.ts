// Builds the app once and starts one development backend for every browser test file.
// Tests read its address with `inject('base_url')` (see helpers.ts).
import { spawn, type ChildProcess } from 'node:child_process'
import { createWriteStream, mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The development backend's address, e.g. `http://127.0.0.1:41234/` */
    base_url: string
  }
}

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

/** Runs a command in the project folder; rejects with its output when it fails. */
export function run_quiet(command: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.on('error', reject)
    child.on('exit', (code, signal) => {
      if (code === 0) resolve()
      else reject(new Error(`${command} ${args.join(' ')} failed (${code ?? signal}):\n${output}`))
    })
  })
}

export interface Sandbox {
  base_url: string
  stop(): Promise<void>
}

/**
 * Starts `tsx sandbox/server.ts` on a free port serving `dist_dir`, and resolves once it
 * prints its address. Its output goes to `log_file`.
 */
export function start_sandbox(dist_dir: string, log_file: string, timeout_ms = 60_000): Promise<Sandbox> {
  mkdirSync(path.dirname(log_file), { recursive: true })
  const log = createWriteStream(log_file)
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx')
  // its own process group, so that stopping it also stops the node process tsx starts
  const child: ChildProcess = spawn(tsx, ['sandbox/server.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', MIRELO_DIST: dist_dir },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  let exited = false
  // should this process end without stopping it (a crash, a closed output pipe), take it along
  const on_our_exit = () => {
    if (!exited && child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        // already gone
      }
    }
  }
  process.on('exit', on_our_exit)
  const exit = new Promise<void>((resolve) =>
    child.on('exit', () => {
      exited = true
      process.off('exit', on_our_exit)
      resolve()
    }),
  )
  child.on('close', () => log.end())

  const stop = async () => {
    if (exited || child.pid === undefined) return
    const kill = (signal: NodeJS.Signals) => {
      try {
        process.kill(-child.pid!, signal)
      } catch {
        // already gone
      }
    }
    kill('SIGTERM')
    const timer = setTimeout(() => kill('SIGKILL'), 5_000)
    await exit
    clearTimeout(timer)
  }

  return new Promise<Sandbox>((resolve, reject) => {
    let pending = ''
    let recent = ''
    let settled = false
    const fail = (why: string) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      void stop().then(() => reject(new Error(`the development backend did not start: ${why}\n${recent}`)))
    }
    const timer = setTimeout(() => fail(`no address line within ${timeout_ms} ms`), timeout_ms)
    child.stderr!.on('data', (chunk: Buffer) => {
      log.write(chunk)
      recent = (recent + chunk.toString()).slice(-4000)
    })
    child.stdout!.on('data', (chunk: Buffer) => {
      log.write(chunk)
      if (settled) return
      recent = (recent + chunk.toString()).slice(-4000)
      pending += chunk.toString()
      const lines = pending.split('\n')
      pending = lines.pop() ?? ''
      for (const line of lines) {
        const match = /^Mirelo is running at (http:\/\/127\.0\.0\.1:\d+\/)\s*$/.exec(line)
        if (match) {
          settled = true
          clearTimeout(timer)
          resolve({ base_url: match[1], stop })
          return
        }
      }
    })
    child.on('error', (error) => fail(error.message))
    child.on('exit', (code, signal) => fail(`it exited (${code ?? signal})`))
  })
}

export default async function setup(project: TestProject) {
  const dist_dir = path.join(root, 'dist')
  if (process.env.MIRELO_SKIP_BUILD !== '1') {
    const started = Date.now()
    // the test runner sets NODE_ENV=test; the app under test is the production build
    await run_quiet('npx', ['vite', 'build'], { NODE_ENV: 'production' })
    console.log(`[e2e] built the app in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  }
  const sandbox = await start_sandbox(dist_dir, path.join(root, 'test-results', 'sandbox.log'))
  console.log(`[e2e] development backend at ${sandbox.base_url} (log: test-results/sandbox.log)`)
  project.provide('base_url', sandbox.base_url)
  return async () => {
    await sandbox.stop()
  }
}
