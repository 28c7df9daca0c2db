export type Cell = string | number | boolean | Date

/** One row of a spreadsheet: its row number as the staff see it in their program, and its cells in column order. */
export interface SheetRow {
  row: number
  cells: Cell[]
}
