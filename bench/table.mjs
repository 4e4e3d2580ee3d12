// Prints bench rows as a table: each figure for the project (the preview) and the bare app, as
// min / median / max where a figure was taken more than once, their ratio of medians, the goal
// (a ratio, or a limit on the project's median) and the budget left under it.
import { median } from './stats.mjs';

function digitsFor(value) {
  return Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
}

/** A number, or the min / median / max of a list of samples (one figure when they all agree). */
function formatValue(value, unit) {
  if (value === null || value === undefined) return '–';
  const values = Array.isArray(value) ? value : [value];
  const min = Math.min(...values);
  const max = Math.max(...values);
  const mid = median(values);
  const digits = digitsFor(mid);
  const text =
    min === max ? mid.toFixed(digits) : [min, mid, max].map((v) => v.toFixed(digits)).join(' / ');
  return `${text} ${unit}`.trim();
}

/** Median of a figure: the number itself, or the median of its samples. */
export function middle(value) {
  return Array.isArray(value) ? median(value) : value;
}

function ratio(row) {
  const preview = middle(row.preview);
  const bare = middle(row.bare);
  if (typeof bare !== 'number' || typeof preview !== 'number' || bare === 0) return null;
  return preview / bare;
}

function formatGoal(row, value) {
  if (row.limit !== undefined) {
    const met = middle(row.preview) <= row.limit;
    return `≤ ${row.limit} ${row.unit} ${met ? 'met' : 'missed'}`;
  }
  if (row.goal === undefined) return '';
  const met = value !== null && value <= row.goal;
  return `≤ ${row.goal}× ${met ? 'met' : 'missed'}`;
}

/** How far the project's median is under its goal, in the figure's unit; '' without a goal. */
export function budgetLeft(row) {
  let left;
  if (row.limit !== undefined) left = row.limit - middle(row.preview);
  else if (row.goal !== undefined && typeof middle(row.bare) === 'number')
    left = row.goal * middle(row.bare) - middle(row.preview);
  else return '';
  let unit = row.unit;
  // Under one MB, in KB: what a feature's code weighs.
  const smaller = { MB: ['KB', 1000], MiB: ['KiB', 1024] }[unit];
  if (smaller && Math.abs(left) < 1) {
    unit = smaller[0];
    left *= smaller[1];
  }
  const text = `${Math.abs(left).toFixed(digitsFor(left))} ${unit}`;
  return left >= 0 ? `${text} left` : `over by ${text}`;
}

/**
 * @param {{ section: string, rows: { figure: string, unit: string, preview: number | number[], bare?: number | number[] | null, goal?: number, limit?: number, note?: string }[] }[]} results
 * @returns {string}
 */
export function formatTable(results) {
  const header = [
    'Figure',
    'Project (min / median / max)',
    'Bare',
    'Ratio',
    'Goal',
    'Budget left',
    'Note',
  ];
  const lines = [];
  for (const { section, rows } of results) {
    lines.push({ section });
    for (const row of rows) {
      const r = ratio(row);
      lines.push([
        `  ${row.figure}`,
        formatValue(row.preview, row.unit),
        formatValue(row.bare, row.unit),
        r === null ? '–' : `${r.toFixed(2)}×`,
        formatGoal(row, r),
        budgetLeft(row),
        row.note ?? '',
      ]);
    }
  }
  const cells = lines.filter(Array.isArray);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((cell) => cell[column].length)),
  );
  const leftAligned = new Set([0, 4, 6]);
  const render = (cell) =>
    cell
      .map((text, column) =>
        leftAligned.has(column) ? text.padEnd(widths[column]) : text.padStart(widths[column]),
      )
      .join('  ')
      .trimEnd();
  const rule = widths.map((width) => '─'.repeat(width)).join('  ');
  const out = [render(header), rule];
  for (const line of lines) out.push(Array.isArray(line) ? render(line) : `${line.section}`);
  return out.join('\n');
}
