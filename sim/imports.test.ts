// The simulator's modules form layers: the seed is data, the domain modules build on the state, the
// routes on both. A circle of imports (type-only ones too) means two modules can only be read and
// changed together, so none is allowed among the simulator's own files.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SIM = dirname(fileURLToPath(import.meta.url))

/** The relative module names a source imports or re-exports, statically or dynamically. */
function importsOf(source: string): string[] {
  const names: string[] = []
  const patterns = [
    /^\s*(?:import|export)\b[^'"]*?\bfrom\s*['"]([^'"]+)['"]/gm,
    /^\s*import\s*['"]([^'"]+)['"]/gm,
    /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
  ]
  for (const pattern of patterns) for (const m of source.matchAll(pattern)) names.push(m[1])
  return names.filter((name) => name.startsWith('.'))
}

/** Every import cycle of a graph (file → files it imports), each as the files of the circle. */
function cyclesOf(graph: Map<string, string[]>): string[][] {
  const cycles: string[][] = []
  const done = new Set<string>()
  const path: string[] = []
  const visit = (file: string) => {
    const at = path.indexOf(file)
    if (at >= 0) {
      cycles.push([...path.slice(at), file])
      return
    }
    if (done.has(file)) return
    path.push(file)
    for (const next of graph.get(file) ?? []) visit(next)
    path.pop()
    done.add(file)
  }
  for (const file of [...graph.keys()].sort()) visit(file)
  return cycles
}

function simGraph(): Map<string, string[]> {
  const files = [
    ...readdirSync(SIM).map((f) => join(SIM, f)),
    ...readdirSync(SIM, { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .flatMap((d) => readdirSync(join(SIM, d.name)).map((f) => join(SIM, d.name, f))),
  ].filter((f) => f.endsWith('.ts'))
  const known = new Set(files)
  const graph = new Map<string, string[]>()
  for (const file of files) {
    const targets = importsOf(readFileSync(file, 'utf8'))
      .map((name) => resolve(dirname(file), name))
      .map((base) => [base, `${base}.ts`, join(base, 'index.ts')].find((f) => known.has(f)))
      .filter((f): f is string => f !== undefined)
    graph.set(
      relative(SIM, file),
      targets.map((f) => relative(SIM, f)),
    )
  }
  return graph
}

describe('the simulator’s imports', () => {
  it('reads every kind of import line, relative ones only', () => {
    const source = [
      "import { a } from './a'",
      "import type { B } from '../b'",
      'import {',
      '  c,',
      "} from './c'",
      "export { d } from './d'",
      "export * from './e'",
      "import './f'",
      "const g = await import('./g')",
      "import Fastify from 'fastify'",
      "import { h } from 'node:fs'",
    ].join('\n')
    expect(importsOf(source)).toEqual(['./a', '../b', './c', './d', './e', './f', './g'])
  })

  it('finds a circle, also through several files, and only once per entry', () => {
    const graph = new Map([
      ['state.ts', ['fleets.ts', 'time.ts']],
      ['fleets.ts', ['seed/fleets.ts', 'state.ts']],
      ['seed/fleets.ts', []],
      ['time.ts', []],
      ['routes/a.ts', ['state.ts']],
    ])
    expect(cyclesOf(graph)).toEqual([['fleets.ts', 'state.ts', 'fleets.ts']])
    expect(
      cyclesOf(
        new Map([
          ['a.ts', ['b.ts']],
          ['b.ts', ['c.ts']],
          ['c.ts', []],
        ]),
      ),
    ).toEqual([])
  })

  it('run in one direction: no module of sim/ imports itself back through others', () => {
    const graph = simGraph()
    expect(graph.get('state.ts')?.length).toBeGreaterThan(0)
    expect(cyclesOf(graph).map((cycle) => cycle.join(' → '))).toEqual([])
  })
})
