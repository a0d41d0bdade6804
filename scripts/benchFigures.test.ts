/*
 * Pins the arithmetic and the exact text of the benchmark report. Single values go through the
 * small helpers first, then whole tables are split into lines and compared as text, so padding and
 * column order count as much as the numbers. The functions are pure, so no case needs setup.
 */
import { describe, expect, it } from 'vitest'
import { figureTable, kilobytes, median, megabytes, milliseconds, ratio } from './benchFigures'

describe('benchmark figures', () => {
  it.each([
    { values: [5, 1, 3], median: 3 },
    { values: [4, 1, 3, 2], median: 2.5 },
    { values: [7], median: 7 },
  ])('the median of $values is $median', ({ values, median: expected }) => {
    expect(median(values)).toBe(expected)
  })

  // A zero or unmeasured divisor must end as a dash; a bare division would print Infinity or NaN.
  it.each([
    { app: 300, shell: 100, text: '3.00×' },
    { app: 10, shell: 0, text: '—' },
    { app: Number.NaN, shell: 4, text: '—' },
  ])('gives $app against $shell as $text', ({ app, shell, text }) => {
    expect(ratio(app, shell)).toBe(text)
  })

  it('prints each figure beside the shell with its ratio, aligned', () => {
    const table = figureTable([{ label: 'script', values: [2048, 1024], format: kilobytes }])
    // Each column is as wide as its longest cell: 15 for the title, 6 for "2.0 kB" over "app".
    expect(table.split('\n')).toEqual([
      'figure (median)     app  bare shell  ratio',
      '---------------  ------  ----------  -----',
      'script           2.0 kB      1.0 kB  2.00×',
    ])
  })

  it('sets the first column against each of the others where there are more than two', () => {
    const table = figureTable([{ label: 'time', values: [300, 200, 100], format: milliseconds }], ['app', 'floor', 'bare shell'])
    expect(table.split('\n')).toEqual([
      'figure (median)     app   floor  bare shell  app / floor  app / bare shell',
      '---------------  ------  ------  ----------  -----------  ----------------',
      'time             300 ms  200 ms      100 ms        1.50×             3.00×',
    ])
  })

  it('shows a dash for a time that a column did not measure, and no ratio against it', () => {
    const table = figureTable([{ label: 'pop-out', values: [300, 200, Number.NaN], format: milliseconds }], ['app', 'floor', 'bare shell'])
    // The missing time yields two dashes, one from the formatter and one from the ratio,
    // right-aligned to widths 10 and 16.
    expect(table.split('\n')[2]).toBe('pop-out          300 ms  200 ms           —        1.50×                 —')
  })

  it('names other columns and another title where it is given them', () => {
    const table = figureTable([{ label: 'heap', values: [3 * 1048576, 1048576], format: megabytes }], ['later', 'first'], 'figure')
    expect(table.split('\n')[0]).toBe('figure    later    first  ratio')
    expect(table.split('\n')[2]).toBe('heap    3.00 MB  1.00 MB  3.00×')
  })
})
