// How the step indicator draws a list of steps: four to a row, every step up to the current one
// reached, dashed connectors only in a list longer than four (none at the end of the first row
// nor after the last step), and long labels in a narrow box so they wrap onto two lines.

export interface TlStepsData {
  steps?: unknown
  showInfo?: unknown
}

export type Connector = 'blue' | 'grey' | null

export interface DrawnStep {
  label: string
  reached: boolean
  /** The dashed line from this step's dot towards the next one. */
  connector: Connector
  /** Labels longer than this many characters wrap in a narrow box. */
  narrow: boolean
}

export const PER_ROW = 4
export const NARROW_AFTER = 6

/** The current step's index: a whole number (text allowed), else -1 so that nothing is reached. */
function currentOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) ? n : -1
}

export function drawSteps(data: TlStepsData | null | undefined): DrawnStep[] {
  const steps = data && Array.isArray(data.steps) ? data.steps : []
  const current = currentOf(data?.showInfo)
  const long = steps.length > PER_ROW
  return steps.map((raw, i) => {
    const label = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : ''
    const drawn = long && i !== PER_ROW - 1 && i !== steps.length - 1
    return {
      label,
      reached: i <= current,
      connector: drawn ? (i < current ? 'blue' : 'grey') : null,
      // Characters, not UTF-16 units.
      narrow: [...label].length > NARROW_AFTER,
    }
  })
}
