// Running the sandbox as a program: the address line, a real request, a clean stop.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'
import { address, post_json } from './call'

/**
 * Two levels up from this test's folder, which makes the paths below independent of where the test
 * run was started.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

it('prints its address once listening, answers there and stops on SIGTERM', async () => {
  // Port 0 lets the system pick a free port, so the real one is known only from the printed line.
  // Being detached, the child leads its own process group, which the stop at the end needs.
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['sandbox/server.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  // Listening starts right after the spawn, so an exit during the waits below is not missed.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  try {
    const line = await new Promise<string>((resolve, reject) => {
      let out = ''
      // Shorter than the test's own 30 seconds, so a silent start fails with the output collected
      // so far.
      const timer = setTimeout(() => reject(new Error(`no address line: ${out}`)), 20_000)
      child.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString()
        const first = out.split('\n')
        // Output may arrive in pieces; a second element after the split proves that the first line
        // is complete.
        if (first.length > 1) {
          clearTimeout(timer)
          resolve(first[0])
        }
      })
      // After the line has resolved the promise, this reject has no effect, so the normal exit
      // later does no harm.
      child.on('exit', () => reject(new Error(`exited early: ${out}`)))
    })
    const match = /^Mirelo is running at (http:\/\/127\.0\.0\.1:(\d+)\/)$/.exec(line)
    expect(match, line).not.toBeNull()
    // The printed address ends with a slash, so the path's leading one is cut off.
    const reply = await fetch(match![1] + address('s=base/common').slice(1), post_json({ is_key: 1 }))
    expect(await reply.json()).toMatchObject({ code: 0, data: { status: 1 } })
  } finally {
    // The negative pid signals the whole group, reaching the server as well as the tsx process
    // that started it. In finally, it also runs when an expectation fails.
    process.kill(-child.pid!, 'SIGTERM')
  }
  // A process killed by the signal itself would report null; 0 means SIGTERM was handled and the
  // program ended on its own terms.
  expect(await exited).toBe(0)
}, 30_000)
