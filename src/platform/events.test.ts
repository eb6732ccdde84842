/*
 * Exercises the event channel through its public functions with spy listeners, and reads its error
 * logging through a log sink. The channel keeps its listeners in one map for the whole module, so
 * the tests use event names of their own and take their listeners off again before they end.
 */
import { describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once } from '@/platform/events'
import { addLogSink, type LogLine } from '@/platform/log'

describe('event channel', () => {
  it('delivers to every listener, once only once, off by handler or by name', () => {
    const a = vi.fn()
    const b = vi.fn()
    const once = vi.fn()
    $on('e', a)
    $on('e', b)
    $once('e', once)
    $emit('e', 1, 2)
    $emit('e', 3)
    expect(a.mock.calls).toEqual([[1, 2], [3]])
    expect(once.mock.calls).toEqual([[1, 2]])
    $off('e', a)
    $emit('e', 4)
    expect(a).toHaveBeenCalledTimes(2)
    expect(b).toHaveBeenCalledTimes(3)
    $off('e')
    $emit('e', 5)
    expect(b).toHaveBeenCalledTimes(3)
  })

  it('removes a once listener by its original handler and survives a listener removing itself', () => {
    const once = vi.fn()
    $once('x', once)
    // The channel holds a wrapper for a once listener, so this finds it through the wrapper's
    // `original`.
    $off('x', once)
    $emit('x')
    expect(once).not.toHaveBeenCalled()
    const seen: string[] = []
    const self = () => {
      seen.push('self')
      $off('y', self)
    }
    $on('y', self)
    $on('y', () => seen.push('other'))
    $emit('y')
    $emit('y')
    // Removing `self` during the first emit shifts the live list, yet `other` still runs because
    // the emit walks a copy.
    expect(seen).toEqual(['self', 'other', 'other'])
    $off('y')
  })

  it('a listener that throws is logged and neither stops the others nor reaches the emitter', () => {
    const lines: LogLine[] = []
    const stop = addLogSink((l) => lines.push(l))
    const seen: string[] = []
    $on('z', () => seen.push('first'))
    $on('z', () => {
      throw new Error('boom')
    })
    $on('z', () => seen.push('third'))
    expect(() => $emit('z')).not.toThrow()
    expect(seen).toEqual(['first', 'third'])
    expect(lines.some((l) => l.level === 'error' && l.module === 'platform/events')).toBe(true)
    stop()
    $off('z')
  })
})
