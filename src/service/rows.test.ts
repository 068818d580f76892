/*
 * Checks that the row helpers turn payload values of odd shapes into plain lists, texts, numbers
 * and keys without throwing. The tables pair each input with its fallback: an empty list, an empty
 * text or 0.
 */
import { describe, expect, it } from 'vitest'
import { finiteOf, idOf, keyOf, listOf, rowsOf, textOf, textsOf } from './rows'

// Converting this to text throws, as an object id from a reply can.
const noText = JSON.parse('{"toString":1,"valueOf":1}') as unknown

describe('row helpers', () => {
  it.each([
    [[{ a: 1 }, null, 1, 'x', [2], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    [{}, []],
    ['[{"a":1}]', []],
    [null, []],
    [undefined, []],
  ])('listOf(%j) keeps the record rows', (v, rows) => {
    // The same table also runs through `rowsOf`, with the value wrapped as `data`.
    expect(listOf(v)).toEqual(rows)
    expect(rowsOf({ data: v })).toEqual(rows)
  })

  it.each([null, 1, 'x', [], undefined])('rowsOf(%j) is empty', (v) => {
    expect(rowsOf(v)).toEqual([])
  })

  it('textsOf keeps texts and finite numbers', () => {
    // The empty text is kept because it was a text in the input; null, {} and NaN also read as
    // empty but are dropped.
    expect(textsOf(['a', 2, null, {}, '', NaN])).toEqual(['a', '2', ''])
    expect(textsOf('a')).toEqual([])
  })

  it.each([
    [{ id: 7 }, 0, '0:7'],
    [{ id: '7' }, 3, '3:7'],
    [{ id: noText }, 1, '1:'],
    [{ id: NaN }, 2, '2:'],
    [null, 4, '4:'],
    ['x', 5, '5:'],
  ])('keyOf(%j, %i) never throws', (row, i, key) => {
    expect(keyOf(row, i)).toBe(key)
  })

  it('keys of rows with one id differ', () => {
    // The position goes in front of the id, giving "0:1" and "1:1".
    expect(keyOf({ id: 1 }, 0)).not.toBe(keyOf({ id: 1 }, 1))
  })

  // Columns are input, `textOf` and `idOf`; the two differ only for finite numbers, which `idOf`
  // leaves as numbers.
  it.each([
    [7, '7', 7],
    ['a', 'a', 'a'],
    [noText, '', ''],
    [Infinity, '', ''],
    [-Infinity, '', ''],
    [NaN, '', ''],
    [0, '0', 0],
    ['', '', ''],
    [true, '', ''],
    [{ a: 1 }, '', ''],
    [[1], '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('textOf/idOf(%j)', (v, text, id) => {
    expect(textOf(v)).toBe(text)
    expect(idOf(v)).toBe(id)
  })

  it.each([
    [3, 3],
    ['12', 12],
    ['2.5', 2.5],
    [' ', 0],
    ['', 0],
    ['abc', 0],
    [NaN, 0],
    [Infinity, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [noText, 0],
  ])('finiteOf(%j) is %d', (v, n) => {
    expect(finiteOf(v)).toBe(n)
  })
})
