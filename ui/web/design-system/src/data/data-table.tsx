import { Table } from '@chakra-ui/react';
import type { Key, ReactNode } from 'react';

/** One row of a `DataTable`. */
export interface TableRow {
  /** Unique in the table. */
  key: Key;
  /** One node per column, in column order. */
  cells: readonly ReactNode[];
}

export interface DataTableProps {
  /** Accessible name of the table. */
  label: string;
  columns: readonly string[];
  rows?: readonly TableRow[];
  /** Rows drawn by the caller; when given, `rows` is not drawn. */
  children?: ReactNode;
}

/** One table row with one cell per entry, in order. */
export function TableEntry({ cells }: { cells: readonly ReactNode[] }) {
  return (
    <Table.Row>
      {cells.map((cell, index) => (
        <Table.Cell key={index}>{cell}</Table.Cell>
      ))}
    </Table.Row>
  );
}

/** A table with a header row that scrolls sideways inside its border when wider than its container. */
export function DataTable({ label, columns, rows, children }: DataTableProps) {
  return (
    // Focusable, so a table wider than its container can be scrolled from the keyboard.
    // The scroll area keeps its texts on one line by default: here they wrap, so the table takes
    // the width it is given and scrolls only when its words alone are wider. Its words break only
    // inside a line that is too narrow, never to make the table narrower than its longest word.
    <Table.ScrollArea borderWidth="1px" maxWidth="100%" tabIndex={0} whiteSpace="normal" overflowWrap="break-word">
      <Table.Root size="md" aria-label={label}>
        <Table.Header>
          <Table.Row bg="gallery.card">
            {columns.map((column) => (
              <Table.ColumnHeader key={column} scope="col">
                {column}
              </Table.ColumnHeader>
            ))}
          </Table.Row>
        </Table.Header>
        <Table.Body>{children ?? rows?.map((row) => <TableEntry key={row.key} cells={row.cells} />)}</Table.Body>
      </Table.Root>
    </Table.ScrollArea>
  );
}
