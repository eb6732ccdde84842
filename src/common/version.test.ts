/*
 * Tables for the version rules, which build on each other: parsing gives parts or null, comparing
 * passes the null on, and the newer check turns it into false.
 */
import { describe, expect, it } from 'vitest'
import { compareVersion, isNewerVersion, parseVersion } from './version'

describe('versions', () => {
  // Numbers are refused even when they look right, as 1038 does. 9007199254740993 has 16 digits,
  // one more than the pattern takes for a part.
  it.each([
    ['1.0.1037', [1, 0, 1037]],
    ['2', [2]],
    ['0.0.1', [0, 0, 1]],
    ['', null],
    ['   ', null],
    [' 1.0.1038', null],
    ['1.0.1038abc', null],
    ['2.-1', null],
    ['1..2', null],
    ['1.0.', null],
    ['v1.0', null],
    ['1.0-beta', null],
    ['99999999999999999999', null],
    ['1.9007199254740993', null],
    [1038, null],
    [true, null],
    [['1', '0'], null],
    [{}, null],
    [null, null],
    [undefined, null],
  ])('%j reads as %j', (text, parts) => expect(parseVersion(text)).toEqual(parts))

  // Parts compare as numbers: 9 is below 10, though as text "9" would sort after "10".
  it.each([
    ['1.0.1037', '1.0.1037', 0],
    ['1.0.1037', '1.0.1038', -1],
    ['1.0.1038', '1.0.1037', 1],
    ['1.0.9', '1.0.10', -1],
    ['1.1', '1.0.99', 1],
    ['1.0', '1.0.0', 0],
    ['2', '10', -1],
    ['1.0.1038abc', '1.0.1037', null],
    ['1.0.1037', 'dev', null],
  ])('%s against %s is %s', (a, b, r) => expect(compareVersion(a, b)).toBe(r))

  it('only a well-formed, strictly higher version is newer', () => {
    expect(isNewerVersion('1.0.1038', '1.0.1037')).toBe(true)
    expect(isNewerVersion('1.0.1037', '1.0.1037')).toBe(false)
    expect(isNewerVersion('99999999999999999999', '1.0.1037')).toBe(false)
    // An unreadable installed version compares as null, so nothing counts as newer than it.
    expect(isNewerVersion('1.0.1038', '')).toBe(false)
  })
})
