// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest'
import { afterTypingPause, TYPING_PAUSE_MS } from './whenIdle.ts'

afterEach(() => {
  vi.useRealTimers()
})

test('waits until no key has been pressed for a while, and not at all when none was', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] })
  const settled = vi.fn()
  await afterTypingPause()

  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'p' }))
  void afterTypingPause().then(settled)
  await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 50)
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'r' }))
  await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 1)
  expect(settled).not.toHaveBeenCalled()

  await vi.advanceTimersByTimeAsync(1)
  expect(settled).toHaveBeenCalledOnce()
})
