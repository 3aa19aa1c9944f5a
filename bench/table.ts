// The benchmark's one table: sections of rows, each a figure of the app beside the same figure
// of its reference (the static copy of the login screen, a toggle tap), their ratio and the goal.
// A new kind of figure is a new section; the columns stay the same.

export interface Goal {
  /** The app's figure at most this many times the reference's. */
  maxRatio?: number
  /** The app's figure at most this (in the row's unit). */
  max?: number
}

export interface Row {
  label: string
  app: number
  /** The reference's figure; null where there is none to compare with. */
  reference: number | null
  unit: 'ms' | 'KB' | 'files'
  goal: Goal
  /** Said after the row (what a count is made of, which files broke a rule). */
  note?: string
}

export interface Section {
  title: string
  /** Names of the two figure columns: the app's and its reference's. */
  columns: [string, string]
  rows: Row[]
}

export function ratio(row: Row): number | null {
  if (row.reference === null || row.reference === 0) return null
  return row.app / row.reference
}

/** True when the row meets every part of its goal. */
export function met(row: Row): boolean {
  const r = ratio(row)
  if (row.goal.maxRatio !== undefined && (r === null ? row.app > 0 : r > row.goal.maxRatio)) return false
  return row.goal.max === undefined || row.app <= row.goal.max
}

const figure = (n: number | null, unit: Row['unit']) =>
  n === null ? '–' : unit === 'KB' ? `${n.toFixed(1)} KB` : `${Math.round(n)} ${unit}`

function goalText(g: Goal, unit: Row['unit']): string {
  const parts = []
  if (g.maxRatio !== undefined) parts.push(`≤ ${g.maxRatio}x`)
  if (g.max !== undefined) parts.push(`≤ ${figure(g.max, unit)}`)
  return parts.join(', ')
}

/** The sections as one plain-text table, widths fitted to the longest cell of each column. */
export function renderTable(sections: Section[]): string {
  const lines: string[][] = []
  const notes: string[] = []
  for (const s of sections) {
    lines.push([s.title, s.columns[0], s.columns[1], 'ratio', 'goal', ''])
    for (const row of s.rows) {
      const r = ratio(row)
      lines.push([
        '  ' + row.label,
        figure(row.app, row.unit),
        figure(row.reference, row.unit),
        r === null ? '–' : `${r.toFixed(2)}x`,
        goalText(row.goal, row.unit),
        met(row) ? 'met' : 'NOT MET',
      ])
      if (row.note) notes.push(`${row.label}: ${row.note}`)
    }
  }
  const width = (i: number) => Math.max(...lines.map((l) => [...l[i]].length))
  const pad = (cell: string, i: number) => (i === 0 ? cell.padEnd(width(i)) : cell.padStart(width(i)))
  return [...lines.map((l) => l.map(pad).join('  ').trimEnd()), ...(notes.length ? ['', ...notes] : [])].join('\n')
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
