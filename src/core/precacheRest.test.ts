import { describe, expect, it, vi } from 'vitest'
import { PRECACHE_REST, precacheRestWhenIdle } from './precacheRest.ts'

function fakeWindow(options: { loaded: boolean; idle: boolean; worker: boolean }) {
  const postMessage = vi.fn()
  const listeners: (() => void)[] = []
  const idle: (() => void)[] = []
  const timers: (() => void)[] = []
  const win = {
    document: { readyState: options.loaded ? 'complete' : 'loading' },
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    setTimeout: (callback: () => void) => timers.push(callback),
    requestIdleCallback: options.idle ? (callback: () => void) => idle.push(callback) : undefined,
    navigator: {
      serviceWorker: options.worker
        ? { ready: Promise.resolve({ active: { postMessage } }) }
        : undefined,
    },
  }
  return {
    win: win as unknown as Parameters<typeof precacheRestWhenIdle>[0],
    postMessage,
    listeners,
    idle,
    timers,
  }
}

describe('precacheRestWhenIdle', () => {
  it.each([
    ['after load, when idle', { loaded: false, idle: true }, ['load', 'idle']],
    ['when idle, the page being loaded', { loaded: true, idle: true }, ['idle']],
    [
      'after load and a delay without idle callbacks',
      { loaded: false, idle: false },
      ['load', 'timer'],
    ],
  ] as const)('asks the worker for the rest %s', async (_name, options, steps) => {
    const fake = fakeWindow({ ...options, worker: true })
    precacheRestWhenIdle(fake.win)
    for (const step of steps) {
      expect(fake.postMessage).not.toHaveBeenCalled()
      const queue = step === 'load' ? fake.listeners : step === 'idle' ? fake.idle : fake.timers
      expect(queue).toHaveLength(1)
      queue.shift()?.()
    }
    await Promise.resolve()
    expect(fake.postMessage).toHaveBeenCalledWith({ type: PRECACHE_REST })
  })

  it('does nothing without service workers', () => {
    const fake = fakeWindow({ loaded: true, idle: true, worker: false })
    precacheRestWhenIdle(fake.win)
    expect(fake.idle).toHaveLength(0)
  })
})
