/** Plain-text tables for the terminal: a header row, a rule, right-aligned figures. */

export interface Column<Row> {
  title: string;
  value: (row: Row) => string | number;
  /** Text columns are left-aligned; numbers and figures right-aligned (the default). */
  align?: 'left' | 'right';
}

export function table<Row>(columns: readonly Column<Row>[], rows: readonly Row[]): string {
  const cells = rows.map((row) => columns.map((column) => String(column.value(row))));
  const widths = columns.map((column, i) => Math.max(column.title.length, ...cells.map((line) => line[i].length)));
  const line = (values: readonly string[]) =>
    values
      .map((value, i) => (columns[i].align === 'left' ? value.padEnd(widths[i]) : value.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(columns.map((column) => column.title)), widths.map((width) => '-'.repeat(width)).join('  '), ...cells.map(line)].join('\n');
}

export const ms = (value: number) => (value < 10 ? value.toFixed(2) : value < 100 ? value.toFixed(1) : value.toFixed(0));

export const kib = (bytes: number) => (bytes / 1024).toFixed(1);

export const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
