// Prints bench rows as a table: each figure for the preview, the bare app, and their ratio.

function formatValue(value, unit) {
  if (value === null || value === undefined) return '–';
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`.trim();
}

function ratioOf(row) {
  if (typeof row.bare !== 'number' || typeof row.preview !== 'number' || row.bare === 0) return '–';
  return `${(row.preview / row.bare).toFixed(2)}×`;
}

/**
 * @param {{ section: string, rows: { figure: string, unit: string, preview: number, bare?: number | null, note?: string }[] }[]} results
 * @returns {string}
 */
export function formatTable(results) {
  const header = ['Figure', 'Preview', 'Bare', 'Ratio', 'Note'];
  const lines = [];
  for (const { section, rows } of results) {
    lines.push({ section });
    for (const row of rows) {
      lines.push([
        `  ${row.figure}`,
        formatValue(row.preview, row.unit),
        formatValue(row.bare, row.unit),
        ratioOf(row),
        row.note ?? '',
      ]);
    }
  }
  const cells = lines.filter(Array.isArray);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((cell) => cell[column].length)),
  );
  const render = (cell) =>
    cell
      .map((text, column) =>
        column === 0 || column === 4 ? text.padEnd(widths[column]) : text.padStart(widths[column]),
      )
      .join('  ')
      .trimEnd();
  const rule = widths.map((width) => '─'.repeat(width)).join('  ');
  const out = [render(header), rule];
  for (const line of lines) out.push(Array.isArray(line) ? render(line) : `${line.section}`);
  return out.join('\n');
}
