import { describe, expect, it, vi } from 'vitest'
import { detectDevice, type UpdateProgress } from './device.ts'
import { startOtaUpdate } from './otaUpdate.ts'

type Sync = (
  onStatus: (status: number) => void,
  options: undefined,
  onProgress: (progress: UpdateProgress) => void,
  onError: (error: unknown) => void,
) => void

/** A page inside the phone shell, its update plug-in played by `sync`; without it, a browser. */
function shell(sync?: Sync) {
  const document = new EventTarget()
  const win = { document, ...(sync ? { cordova: {}, codePush: { sync: vi.fn(sync) } } : {}) }
  return {
    device: detectDevice(win as unknown as Window),
    sync: win.codePush?.sync,
    ready: () => document.dispatchEvent(new Event('deviceready')),
  }
}

const progress = { receivedBytes: 10, totalBytes: 100 }

describe('the device adapter', () => {
  it('is inert in a browser', async () => {
    const { device } = shell()
    const listener = vi.fn()
    device.onReady(listener)
    await expect(device.syncUpdate(vi.fn())).resolves.toBeUndefined()
    expect([device.isDevice, listener.mock.calls.length]).toEqual([false, 0])
  })

  it('runs the ready steps once the shell reports ready, once', () => {
    const { device, ready } = shell(() => undefined)
    const listener = vi.fn()
    device.onReady(listener)
    expect(listener).not.toHaveBeenCalled()
    ready()
    ready()
    expect([device.isDevice, listener.mock.calls.length]).toEqual([true, 1])
  })

  it.each<[string, Sync, string]>([
    ['a status', (onStatus) => onStatus(0), 'done'],
    ['an error', (_s, _o, _p, onError) => onError('sem rede'), 'sem rede'],
  ])(
    'synchronises with default options, reporting progress, until %s',
    async (_case, end, outcome) => {
      const { device, sync } = shell((onStatus, options, onProgress, onError) => {
        onProgress(progress)
        end(onStatus, options, onProgress, onError)
      })
      const onProgress = vi.fn()
      const settled = await device.syncUpdate(onProgress).then(
        () => 'done',
        (error: unknown) => error,
      )
      expect(settled).toBe(outcome)
      expect(sync?.mock.calls[0]?.[1]).toBeUndefined()
      expect(onProgress).toHaveBeenCalledWith(progress)
    },
  )
})

describe('the over-the-air update check', () => {
  it('starts when the device is ready and covers the app from the first download report on', () => {
    let report: (progress: UpdateProgress) => void = () => undefined
    const { device, sync, ready } = shell((_s, _o, onProgress) => {
      report = onProgress
    })
    const update = startOtaUpdate(device)
    const changed = vi.fn()
    update.subscribe(changed)
    expect(sync).not.toHaveBeenCalled()

    ready()
    expect(sync).toHaveBeenCalledTimes(1)
    expect(update.downloading()).toBe(false)
    report(progress)
    report({ receivedBytes: 50, totalBytes: 100 })
    expect([update.downloading(), changed.mock.calls.length]).toEqual([true, 1])
  })

  it('logs an error and lets the app go on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { device, ready } = shell((_s, _o, _p, onError) => onError('sem rede'))
    const update = startOtaUpdate(device)
    ready()
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('An error occurred. sem rede'))
    expect(update.downloading()).toBe(false)
  })

  it('does nothing in a browser', () => {
    const { device } = shell()
    const onReady = vi.spyOn(device, 'onReady')
    expect(startOtaUpdate(device).downloading()).toBe(false)
    expect(onReady).not.toHaveBeenCalled()
  })
})
