// One row per figure that `npm run bench` prints: what was measured, the value, its goal and
// whether the goal holds. Each bench module returns its rows; bench/run.ts prints them together.

export interface BenchRow {
  /** What was measured, e.g. "menu first render, 100 × 2,000 products, CPU 4×". */
  readonly figure: string
  /** The measured value with its unit, e.g. "182 ms". */
  readonly value: string
  /** The goal as a reader would say it, e.g. "≤ 200 ms". */
  readonly goal: string
  readonly holds: boolean
}

export function formatBenchTable(rows: readonly BenchRow[]): string {
  const header: readonly [string, string, string, string] = ['figure', 'value', 'goal', 'holds']
  const cells = rows.map(
    (row) => [row.figure, row.value, row.goal, row.holds ? 'yes' : 'NO'] as const,
  )
  const widths = header.map((title, i) =>
    Math.max(title.length, ...cells.map((line) => line[i]?.length ?? 0)),
  )
  const line = (values: readonly string[]) =>
    `| ${values.map((value, i) => value.padEnd(widths[i] ?? 0)).join(' | ')} |`
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)].join(
    '\n',
  )
}
