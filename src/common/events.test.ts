import { afterEach, describe, expect, it } from 'vitest'
import { $emit, $off, $on, $once } from './events'

const heard: string[] = []
const listPage = (id: number) => heard.push(`list:${id}`)
const otherPage = (id: number) => heard.push(`other:${id}`)
afterEach(() => {
  $off('order_delete', listPage)
  $off('order_delete', otherPage)
  heard.length = 0
})

describe('the typed event channel', () => {
  it('a screen that removes its listener, as it does before adding it again, leaves the others hearing', () => {
    $on('order_delete', listPage)
    $on('order_delete', otherPage)
    $off('order_delete', listPage)
    $on('order_delete', listPage)
    $emit('order_delete', 7)
    expect(heard).toEqual(['other:7', 'list:7'])
  })

  it('a once listener is removed by its own handler before it is heard', () => {
    $once('order_delete', listPage)
    $off('order_delete', listPage)
    $emit('order_delete', 8)
    expect(heard).toEqual([])
  })
})

// What the type check refuses (never run: the lines only have to fail to compile).
export function refusedByTheTypeCheck(): void {
  // @ts-expect-error a name outside the table
  $emit('orderDelete', 1)
  // @ts-expect-error an argument of the wrong type
  $emit('order_delete', '7')
  // @ts-expect-error an argument missing
  $emit('authenticationCountDown')
  // @ts-expect-error a listener of other arguments
  $on('knowledge', (seconds: number) => seconds)
  // @ts-expect-error a removal without its handler
  $off('order_delete')
}
