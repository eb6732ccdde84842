import { describe, expect, it } from 'vitest'
import { IdcardCheck } from './idcard-check'

// A fixed clock so the age limits do not drift with the calendar.
const checker = () => new IdcardCheck(() => new Date(2026, 5, 1))

describe('IdcardCheck.Check', () => {
  it.each([
    // check character
    ['valid 18 digits with X', '11010519491231002X', true],
    ['lower-case x counts as X', '11010519491231002x', true],
    ['wrong check character', '110105194912310021', false],
    ['valid 18 digits', '320102198001010016', true],
    ['one digit changed', '320102198001010026', false],
    // 29 February
    ['29 Feb of a leap year', '440306200002290017', true],
    ['29 Feb of a common year', '440306200102290014', false],
    ['29 Feb 1900 (not leap)', '110105190002290017', false],
    ['month 13', '110105198013010013', false],
    // ages: current year 2026
    ['born 110 years ago', '110105191601010018', true],
    ['born 111 years ago', '110105191501010010', false],
    ['born 3 years ago', '110105202301010017', true],
    ['born 2 years ago', '110105202401010014', false],
    // region codes
    ['region 91 (abroad)', '910000202001010017', true],
    ['region 10', '100105198001010014', false],
    ['region 20', '200105198001010018', false],
    // 15 digits: only length, region and date are really tested
    ['15 digits, real 1900s date', '110105491231002', true],
    ['15 digits, any last digit', '110105491231009', true],
    ['15 digits, 30 February', '110105490230002', false],
    ['15 digits, unknown region', '990105491231002', false],
    // lengths and characters
    ['16 digits', '1101051949123100', false],
    ['19 characters', '11010519491231002X1', false],
    ['17 digits', '11010519491231002', false],
    ['letter inside', '11010519491231A02X', false],
    ['X not last', '1101051949123100X2', false],
    ['leading space', ' 11010519491231002X', false],
    ['inner space', '110105 19491231002X', false],
    ['empty', '', false],
    ['not a text', null, false],
    ['a number value', 110105491231002, true],
  ])('%s', (_name, value, expected) => {
    expect(checker().Check(value)).toBe(expected)
  })
})

// One number for each check character, worked out by hand: the first 17 digits weighted by
// 7 9 10 5 8 4 2 1 6 3 7 9 10 5 8 4 2, the sum taken modulo 11, and remainders 0..10 giving
// 1 0 X 9 8 7 6 5 4 3 2. Born 1990-03-07 in region 110105; only the sequence digits differ.
const CHECK_CHARACTERS = '0123456789X'
describe('IdcardCheck: the check character', () => {
  it.each([
    // [check character, number, weighted sum (remainder)]
    ['0', '110105199003070180', '188 (1)'],
    ['1', '110105199003070041', '176 (0)'],
    ['2', '110105199003070092', '186 (10)'],
    ['3', '110105199003070033', '174 (9)'],
    ['4', '110105199003070084', '184 (8)'],
    ['5', '110105199003070025', '172 (7)'],
    ['6', '110105199003070076', '182 (6)'],
    ['7', '110105199003070017', '170 (5)'],
    ['8', '110105199003070068', '180 (4)'],
    ['9', '110105199003070009', '168 (3)'],
    ['X', '11010519900307005X', '178 (2)'],
  ])('%s: %s is valid (sum %s) and every other check character is refused', (check, number) => {
    expect(number.endsWith(check)).toBe(true)
    expect(checker().Check(number)).toBe(true)
    const wrong = [...CHECK_CHARACTERS].filter((c) => c !== check).map((c) => number.slice(0, 17) + c)
    expect(wrong.filter((n) => checker().Check(n))).toEqual([])
  })
})

describe('IdcardCheck.changeFivteenToEighteen', () => {
  it('inserts 19 and appends the check character', () => {
    expect(checker().changeFivteenToEighteen('110105491231002')).toBe('11010519491231002X')
  })
  it.each(['11010519491231002X', '1101054912310', 'abc'])('leaves %s unchanged', (v) => {
    expect(checker().changeFivteenToEighteen(v)).toBe(v)
  })
})

describe('IdcardCheck default clock', () => {
  it('uses the phone year for the age', () => {
    const year = new Date().getFullYear()
    const c = new IdcardCheck()
    // Birth in the current year is below the minimum age whatever the year.
    expect(c.verifyBirthday(String(year), '01', '01', new Date(year, 0, 1))).toBe(false)
    expect(c.verifyBirthday(String(year - 3), '01', '01', new Date(year - 3, 0, 1))).toBe(true)
  })
})
