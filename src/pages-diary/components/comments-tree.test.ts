/*
 * Checks the mention rules as plain calls on a text and a cursor, without drawing the input.
 */
import { describe, expect, it } from 'vitest'
import { insertMention, keptMentions, opensPicker } from './comments-tree'

describe('mentions in the input', () => {
  it.each([
    ['replaces the typed @ at the end', '一起跑@', 4, '晨跑的小林', '一起跑 @晨跑的小林 '],
    ['writes at the cursor inside the text', '和@一起', 2, '阿杰', '和 @阿杰 一起'],
  ])('%s', (_n, text, cursor, name, want) => expect(insertMention(text, cursor, name)).toBe(want))

  it('opens the picker only right after an @, and drops a mention whose name was deleted', () => {
    expect(opensPicker('跑@', 2)).toBe(true)
    expect(opensPicker('跑@a', 3)).toBe(false)
    expect(opensPicker('', 0)).toBe(false)
    const mentions = [
      { id: 1, name: '阿杰' },
      { id: 2, name: '小林' },
    ]
    // `writtenNames` finds 阿杰 alone, its name ending at the blank, so 小林 falls out although it was
    // picked earlier.
    expect(keptMentions('和 @阿杰 一起 #夜跑', mentions)).toEqual([{ id: 1, name: '阿杰' }])
  })
})
