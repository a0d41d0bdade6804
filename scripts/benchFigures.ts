/** The median of the runs; the mean of the middle two for an even count. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** One figure over another, or a dash where the other has none. */
export function ratio(app: number, shell: number): string {
  if (!Number.isFinite(app) || !Number.isFinite(shell) || shell === 0) return '—'
  return `${(app / shell).toFixed(2)}×`
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`
}

/** A time, or a dash where there is none to measure. */
export function milliseconds(ms: number): string {
  return Number.isFinite(ms) ? `${Math.round(ms)} ms` : '—'
}

export interface FigureRow {
  label: string
  /** One figure per column; the first is set against each of the others. */
  values: readonly number[]
  format(value: number): string
}

/**
 * The printed table: one line per figure, a column per measured thing (the app first) and the
 * ratio of the first column to each other column.
 */
export function figureTable(
  rows: readonly FigureRow[],
  columns: readonly string[] = ['app', 'bare shell'],
  title = 'figure (median)',
): string {
  const others = columns.slice(1)
  const ratioTitles = others.length === 1 ? ['ratio'] : others.map((column) => `${columns[0]} / ${column}`)
  const cells = rows.map((row) => [
    row.label,
    ...row.values.map((value) => row.format(value)),
    ...others.map((_column, index) => ratio(row.values[0], row.values[index + 1])),
  ])
  const header = [title, ...columns, ...ratioTitles]
  const widths = header.map((title, column) => Math.max(title.length, ...cells.map((line) => line[column].length)))
  const line = (values: string[]) =>
    values.map((value, column) => (column === 0 ? value.padEnd(widths[column]) : value.padStart(widths[column]))).join('  ')
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)].join('\n')
}

export function count(value: number): string {
  return String(Math.round(value))
}

export function megabytes(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(2)} MB`
}
