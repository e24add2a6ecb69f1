// What a page instance holds for its own life beside its data: locks, named timers and kept values. The
// page host ends the locks and timers once the page has unloaded, so that no reply or tick arriving later
// can keep the closed page locked or start anything on it.

export interface TimerOptions {
  /** runs every `ms` until cleared (default: once) */
  repeat?: boolean
}

export interface PageLife {
  /**
   * Runs `task` under the lock `name`: a call while a task of that name still runs is ignored and gives
   * undefined; otherwise it gives what the task gives. The lock is released when the task ends (also by a
   * failure) or when the page unloads. On a page that has unloaded the task runs without holding anything.
   */
  lock<T>(name: string, task: () => T | Promise<T>): Promise<T | undefined>
  /** Whether a task of the lock `name` runs. */
  locked(name: string): boolean
  /**
   * Runs `fn` after `ms` (every `ms` with `repeat`) under the timer `name`; a timer of that name already set
   * is cleared first. Ended when the page unloads; set on a page that has unloaded, it does nothing.
   */
  timer(name: string, ms: number, fn: () => void, options?: TimerOptions): void
  clear_timer(name: string): void
  /** Whether the timer `name` is set and has not run out. */
  has_timer(name: string): boolean
  /** The page's own value `name`, made by `make` when first asked for; not drawn, and not reset on unload. */
  keep<T>(name: string, make: () => T): T
}

const END = Symbol('end of the page life')

interface Running {
  handle: ReturnType<typeof setTimeout>
  repeat: boolean
}

/** Gives a page instance its locks, timers and kept values. */
export function attach_life(instance: object): void {
  const locks = new Map<string, object>()
  const timers = new Map<string, Running>()
  const kept = new Map<string, unknown>()
  let ended = false

  const stop = (name: string) => {
    const running = timers.get(name)
    if (!running) return
    timers.delete(name)
    if (running.repeat) clearInterval(running.handle)
    else clearTimeout(running.handle)
  }

  const life: PageLife = {
    async lock<T>(name: string, task: () => T | Promise<T>): Promise<T | undefined> {
      if (ended) return task()
      if (locks.has(name)) return undefined
      const token = {}
      locks.set(name, token)
      try {
        return await task()
      } finally {
        if (locks.get(name) === token) locks.delete(name)
      }
    },
    locked: (name) => locks.has(name),
    timer(name, ms, fn, options = {}) {
      stop(name)
      if (ended) return
      const repeat = !!options.repeat
      const handle = repeat
        ? setInterval(fn, ms)
        : setTimeout(() => {
          timers.delete(name)
          fn()
        }, ms)
      timers.set(name, { handle, repeat })
    },
    clear_timer: stop,
    has_timer: (name) => timers.has(name),
    keep<T>(name: string, make: () => T): T {
      if (!kept.has(name)) kept.set(name, make())
      return kept.get(name) as T
    },
  }
  Object.assign(instance, life)
  Object.defineProperty(instance, END, {
    value: () => {
      ended = true
      for (const name of [...timers.keys()]) stop(name)
      locks.clear()
    },
  })
}

/** Ends a page's locks and timers: the page host calls it once the page has unloaded. */
export function end_life(instance: object): void {
  const end = (instance as { [END]?: () => void })[END]
  end?.()
}
