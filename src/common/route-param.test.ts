/*
 * Checks the codec both ways: values are encoded into an address, split as the router does it, and
 * read back, while malformed texts and ids must come out as null instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/pages/url'
import { stringifyQuery } from '@/http/http'
import { isRecord, readId, readParam, toParam } from './route-param'

/** What the next screen receives: the router decodes the query once. */
const received = (url: string): string => splitUrl(url).query.data

/**
 * Each character guards against a different slip: a raw "&" or "#" would cut the query, a "+"
 * could turn into a space, and "%41" would become "A" if decoded once too often.
 */
const tricky = { name: 'A+B 100% & co #1', note: '%41 stays %41', list: [1, '二'] }

describe('route parameter codec', () => {
  it.each([
    ['a record', tricky],
    ['an array', [{ id: 1 }, { id: 2 }]],
    ['a text', 'a+b=c&d#e%'],
    ['a number', 12.5],
  ])('carries %s through a typed address and through the route helper', (_, value) => {
    // navigateTo({ url: `...?data=${toParam(v)}` }): the screen gets the JSON itself.
    expect(readParam(received(`/p?data=${toParam(value)}&id=3`))).toEqual(value)
    // an address that encoded the record twice: decoded once by the host, once more here
    expect(readParam(received(`/p?${stringifyQuery({ data: toParam(value), id: 3 })}`))).toEqual(value)
  })

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a text', 42],
    ['not JSON', 'hello'],
    ['cut JSON', '{"id":1'],
    ['cut and encoded', '%7B%22id%22%3A1'],
    ['a bad escape', '%E0%A4%A'],
    ['null', 'null'],
  ])('reads %s as null without throwing', (_, text) => {
    // The encoded cut text takes the longest way: it fails as JSON, is decoded to `{"id":1`, and
    // fails as JSON again.
    expect(readParam(text)).toBeNull()
  })

  it('does not decode a JSON text a second time', () => {
    // The text parses as JSON at once, so the decoding step is never reached; decoding first would
    // give "A ".
    expect(readParam('{"v":"%41%20"}')).toEqual({ v: '%41%20' })
  })

  it('answers null for a value the check refuses', () => {
    expect(readParam(toParam([1, 2]), isRecord)).toBeNull()
    expect(readParam(toParam('x'), isRecord)).toBeNull()
    expect(readParam(toParam({ id: 7 }), isRecord)).toEqual({ id: 7 })
  })
})

describe('a record id from the query', () => {
  // Numbers are turned into text and pass the same digits-only pattern, which refuses 1.5 for its
  // dot. At most 15 digits are accepted, which keeps every id exact as a number; the last row has
  // 16.
  it.each([
    ['42', 42],
    [' 7 ', 7],
    [18, 18],
    ['007', 7],
    ['NaN', null],
    ['Infinity', null],
    ['-3', null],
    ['0', null],
    ['1e3', null],
    ['1.5', null],
    ['null', null],
    ['undefined', null],
    ['[1,2]', null],
    ['', null],
    [undefined, null],
    [null, null],
    [['1'], null],
    [Number.NaN, null],
    [Infinity, null],
    [-3, null],
    [0, null],
    [1.5, null],
    ['9999999999999999', null],
  ])('%j reads as %j', (value, id) => expect(readId(value)).toBe(id))
})
