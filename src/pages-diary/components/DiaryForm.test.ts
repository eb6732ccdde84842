/*
 * Pins down the pure form routines without mounting a component: validation, the kind a form opens
 * as, restoring a draft, and writing and syncing mentions. Validation and mention inserts change
 * the form they are given, so those cases check the form afterwards. Topic inserts and mention
 * syncing hand back a value instead. The tables give one input and its expected result per row.
 */
import { describe, expect, it } from 'vitest'
import {
  insertMention,
  insertTopic,
  kindOf,
  newDiaryForm,
  restoreDiaryForm,
  syncMentions,
  validateDiaryForm,
  type DiaryForm,
} from './DiaryForm'

/**
 * newDiaryForm builds new lists on each call, so a mention pushed in one case can't show up in the
 * next.
 */
const form = (o: Partial<DiaryForm>): DiaryForm => ({ ...newDiaryForm(1), ...o })
const pic = 'https://img.test/a.jpg'
const vid = 'https://img.test/v.mp4'

describe('checks before a preview or a publish', () => {
  it.each([
    ['pictures missing', 1, {}, '请选择图片'],
    ['video missing', 2, { images: [pic] }, '请选择视频'],
    ['empty title', 1, { images: [pic], content: '正文' }, '标题不能为空'],
    ['title of blanks', 1, { images: [pic], title: '   ', content: '正文' }, '标题不能为空'],
    ['empty text', 2, { video: vid, title: '夜跑' }, '内容不能为空'],
    ['all of it missing: the medium comes first', 1, { title: '', content: '' }, '请选择图片'],
    ['picture post complete', 1, { images: [pic], title: '夜跑', content: '  ' }, null],
    ['video post complete', 2, { video: vid, title: '夜跑', content: '正文' }, null],
  ] as const)('%s', (_name, kind, fields, message) => {
    // The title is trimmed before its check but the content is not, which is why the complete
    // picture post passes with two blanks as its text. The medium is checked before both, so a
    // form lacking everything answers 请选择图片.
    expect(validateDiaryForm(form(fields as Partial<DiaryForm>), kind)).toBe(message)
  })

  it('takes the other medium out and sets the cover, also when a later check fails', () => {
    // Has both media and a cover but no title: the kind's changes are made before the title check,
    // so they remain although that check fails. For pictures the first one replaces the cover,
    // here 'x'.
    const p = form({ images: [pic, 'b'], video: vid, cover: 'x' })
    expect(validateDiaryForm(p, 1)).toBe('标题不能为空')
    expect(p).not.toHaveProperty('video')
    expect(p.cover).toBe(pic)

    const v = form({ images: [pic], video: vid, title: 't', content: 'c' })
    expect(validateDiaryForm(v, 2)).toBeNull()
    expect(v).not.toHaveProperty('images')
    expect(v.cover).toBe(`${vid}?vframe/png/offset/1`)
    // A video fills only an empty cover, so one the member picked must survive validation.
    const picked = form({ video: vid, cover: 'https://img.test/cover.png', title: 't', content: 'c' })
    validateDiaryForm(picked, 2)
    expect(picked.cover).toBe('https://img.test/cover.png')
  })
})

describe('the kind a form opens as', () => {
  it.each([
    ['1', null, 1],
    ['2', { images: [pic] }, 2],
    [undefined, { images: [pic], video: '' }, 1],
    [undefined, { images: [pic], video: vid }, 2],
    [undefined, { images: [] }, 2],
  ] as const)('type %j with draft %j is kind %i', (type, draft, kind) => {
    // A given type wins over what the draft holds. Without one, only pictures with no video make
    // kind 1; an empty picture list falls through to kind 2.
    expect(kindOf(type, draft as Partial<DiaryForm> | null)).toBe(kind)
  })
})

describe('a draft read back', () => {
  it.each([
    ['not a record', '[1,2', {}],
    ['a list', [1, 2], {}],
    [
      'fields of the wrong type',
      {
        title: { a: 1 },
        content: ['x'],
        images: [7, null, pic],
        publish_time: 5,
        address_name: { x: 1 },
        latitude: 30.25,
        is_anonymous: 'x',
        mentions_member: [{ id: 3, name: '跑者' }, { id: 'no', name: 1 }, null],
      },
      {
        images: [pic],
        publish_time: '5',
        address_name: null,
        latitude: '30.25',
        mentions_member: [{ id: 3, name: '跑者' }],
      },
    ],
    [
      'a place picked by hand',
      { province_code: 0, city_code: '330100', is_anonymous: 1 },
      { province_code: 0, city_code: '330100', is_anonymous: 1 },
    ],
  ])('%s keeps every field in its type', (_, data, expected) => {
    // The unfinished text '[1,2' and the list both count as an empty record. Otherwise each field
    // is converted or dropped by itself: the number 30.25 becomes '30.25', an object as
    // address_name becomes null, and of the three pictures only the string is kept.
    const form = restoreDiaryForm(data)
    // `expected` is spread last, so a row can override these defaults, as the hand-picked place
    // does with is_anonymous 1. The 0 in province_code must stay a number, not become '0' or null.
    expect(form).toMatchObject({ title: '', content: '', video: '', cover: '', is_anonymous: 0, ...expected })
    // Catches a wrong value that was turned into text, as String({ a: 1 }) would give "[object
    // Object]".
    expect(JSON.stringify(form)).not.toMatch(/object Object|undefined|NaN/)
  })
})

const runner = { member_id: 7, user_nickname: '跑者' }

describe('writing topics and mentions at the cursor', () => {
  it.each([
    ['typed "@" is replaced', '跑步@', 3, '跑步 @跑者 '],
    ['the 用户 button inserts without removing', '跑步', 2, '跑步 @跑者 '],
    ['cursor at the start', '跑步', 0, ' @跑者 跑步'],
    ['cursor never left (−1) means the end', '跑步', -1, '跑步 @跑者 '],
    ['in the middle', '今天跑步', 2, '今天 @跑者 跑步'],
  ])('mention: %s', (_name, text, p, expected) => {
    const f = form({ content: text })
    insertMention(f, p, runner)
    expect(f.content).toBe(expected)
    expect(f.mentions_member).toEqual([{ id: 7, name: '跑者' }])
  })

  it('the same member twice writes the name twice but keeps one record', () => {
    const f = form({ content: '跑步@' })
    insertMention(f, 3, runner)
    insertMention(f, f.content.length, runner)
    expect(f.content).toBe('跑步 @跑者  @跑者 ')
    expect(f.mentions_member).toEqual([{ id: 7, name: '跑者' }])
  })

  it.each([
    ['at the cursor', '今天很开心', 2, '今天 #夜跑 很开心'],
    ['at the start', '开心', 0, ' #夜跑 开心'],
    ['at the end', '开心', 2, '开心 #夜跑 '],
    ['a new form opened with a topic', '', -1, ' #夜跑 '],
  ])('topic %s', (_name, text, p, expected) => {
    // Cursor −1 becomes the text's length, which is 0 for an empty text, so only the topic with
    // its two blanks results.
    expect(insertTopic(text, p, { name: '夜跑' })).toBe(expected)
  })
})

describe('keeping mentions in step with the text', () => {
  const m = (id: number, name: string) => ({ id, name })
  it.each([
    ['a name still written stays', ' @跑者 今天', [m(1, '跑者')], [m(1, '跑者')]],
    ['deleting the blank at the very end keeps it', ' @跑者', [m(1, '跑者')], [m(1, '跑者')]],
    ['deleting a character drops it', ' @跑 ', [m(1, '跑者')], []],
    ['joining letters to its end drops it', ' @跑者们 ', [m(1, '跑者')], []],
    [
      'a name with a blank stays while written whole',
      ' @晨光 阿杰 好',
      [m(2, '晨光 阿杰')],
      [m(2, '晨光 阿杰')],
    ],
    ['a name with "#" stays while written whole', ' @夜跑#1 ', [m(3, '夜跑#1')], [m(3, '夜跑#1')]],
    ['a name with a blank goes once cut', ' @晨光 阿 ', [m(2, '晨光 阿杰')], []],
    [
      'only the edited one goes, order kept',
      ' @甲 @乙 @丙 ',
      [m(1, '甲'), m(2, '乙x'), m(3, '丙')],
      [m(1, '甲'), m(3, '丙')],
    ],
  ])('%s', (_name, text, list, kept) => {
    expect(syncMentions(text, list)).toEqual(kept)
  })

  it('answers the same list when nothing went', () => {
    const list = [m(1, '跑者')]
    // toBe checks identity: filtering makes a new array, so the routine has to hand back the
    // original when the lengths agree.
    expect(syncMentions(' @跑者 ', list)).toBe(list)
  })

  it('a member whose nickname holds a blank is sent after being picked', () => {
    const f = form({ content: '' })
    insertMention(f, -1, { member_id: 9, user_nickname: '晨光 阿杰' })
    expect(syncMentions(f.content, f.mentions_member)).toEqual([{ id: 9, name: '晨光 阿杰' }])
  })
})
