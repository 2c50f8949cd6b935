// Tasks one after another within this process: the embedded store's way of keeping a check and
// the write it guards together.

/** Runs tasks one after another. */
export function serialQueue() {
  let last: Promise<unknown> = Promise.resolve()
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = last.then(task, task)
    last = run.catch(() => undefined)
    return run
  }
}

/** One queue per key: tasks with the same key run one after another, other keys in parallel. */
export function keyedQueue() {
  const queues = new Map<string, { run: ReturnType<typeof serialQueue>; waiting: number }>()
  return async <T>(key: string, task: () => Promise<T>): Promise<T> => {
    const queue = queues.get(key) ?? { run: serialQueue(), waiting: 0 }
    queues.set(key, queue)
    queue.waiting += 1
    try {
      return await queue.run(task)
    } finally {
      queue.waiting -= 1
      if (queue.waiting === 0) queues.delete(key)
    }
  }
}
