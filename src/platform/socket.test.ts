/*
 * Drives a socket task from connect to close against the sample chat service, then the task handed
 * back when no socket can be created. Calls that cannot work must reject with an errMsg, while
 * close resolves in either state.
 */
import { describe, expect, it, vi } from 'vitest'
import { connectSocket } from '@/platform/socket'
import { envConfig } from '@/config/env'

/**
 * Has to be hooked up before the socket opens: hooks are not replayed, so a late one would wait
 * forever.
 */
const opened = (t: ReturnType<typeof connectSocket>) => new Promise<void>((r) => t.onOpen(() => r()))

describe('socket facility (browser WebSocket, sample chat service)', () => {
  it('opens, carries text both ways, and reports the close after a close request', async () => {
    const task = connectSocket({ url: envConfig.imSocketUrl })
    const frames: string[] = []
    const closed = vi.fn()
    task.onMessage((e) => frames.push(e.data))
    task.onClose(closed)
    await expect(task.send({ data: '{"type":"pong"}' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('not open'),
    })
    await opened(task)
    await task.send({ data: JSON.stringify({ type: 'pong' }) })
    await vi.waitFor(() => expect(frames).toHaveLength(1))
    expect(JSON.parse(frames[0]).data.type).toBe('heartbeat')

    await task.close()
    await vi.waitFor(() => expect(closed).toHaveBeenCalledTimes(1))
    await expect(task.send({ data: 'x' })).rejects.toHaveProperty('errMsg')
    // A second close request is still answered.
    await expect(task.close()).resolves.toBeUndefined()
  })

  it('reports a socket that cannot be created through fail, with a task whose calls fail quietly', async () => {
    vi.stubGlobal('WebSocket', undefined)
    const fail = vi.fn()
    const task = connectSocket({ url: envConfig.imSocketUrl, fail })
    // The constructor is looked up inside connectSocket, so the global can come back at once;
    // `fail` itself runs later, in a microtask.
    vi.unstubAllGlobals()
    await vi.waitFor(() =>
      expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringMatching(/^connectSocket:fail/) }),
    )
    await expect(task.send({ data: 'x' })).rejects.toHaveProperty('errMsg')
    await expect(task.close()).resolves.toBeUndefined()
  })
})
