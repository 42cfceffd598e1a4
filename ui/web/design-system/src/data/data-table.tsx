import { Table } from '@chakra-ui/react';
import type { Key, ReactNode } from 'react';
import { fixedElementStyle } from '../fixed-style.ts';
import { system } from '../theme/system.ts';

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

/** The variants every `DataTable` is drawn in. */
const tableVariants = { size: 'md' } as const;

// A table's rows and cells are drawn as the kit's table draws them in those variants, with the
// classes made once: a wallet's history or a publisher's sales draw a cell for every entry.
const tableRecipe = system.getSlotRecipeFn('table');
const tableSlots = tableRecipe(tableRecipe.splitVariantProps(tableVariants)[0]);
const useRowClass = fixedElementStyle({}, [tableSlots.row]);
const useCellClass = fixedElementStyle({}, [tableSlots.cell]);
const useColumnHeaderClass = fixedElementStyle({}, [tableSlots.columnHeader]);

function TableCell({ children }: { children?: ReactNode }) {
  return <td className={`chakra-table__cell ${useCellClass()}`}>{children}</td>;
}

/** One table row with one cell per entry, in order. */
export function TableEntry({ cells }: { cells: readonly ReactNode[] }) {
  return (
    <tr className={`chakra-table__row ${useRowClass()}`}>
      {cells.map((cell, index) => (
        <TableCell key={index}>{cell}</TableCell>
      ))}
    </tr>
  );
}

function ColumnHeader({ children }: { children: ReactNode }) {
  return (
    <th scope="col" className={`chakra-table__columnHeader ${useColumnHeaderClass()}`}>
      {children}
    </th>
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
      <Table.Root {...tableVariants} aria-label={label}>
        <Table.Header>
          <Table.Row bg="gallery.card">
            {columns.map((column) => (
              <ColumnHeader key={column}>{column}</ColumnHeader>
            ))}
          </Table.Row>
        </Table.Header>
        <Table.Body>{children ?? rows?.map((row) => <TableEntry key={row.key} cells={row.cells} />)}</Table.Body>
      </Table.Root>
    </Table.ScrollArea>
  );
}
