import { Table } from '@chakra-ui/react';
import { createContext, useContext, type Key, type ReactNode } from 'react';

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

/** Below this width of its place a table stacks each row's cells, each under its column's name. */
export const tableStackWidth = '26rem';

// The column names, so that each cell can show its own when the rows are stacked.
const TableColumns = createContext<readonly string[]>([]);

/** One table row with one cell per entry, in order. */
export function TableEntry({ cells }: { cells: readonly ReactNode[] }) {
  const columns = useContext(TableColumns);
  return (
    <Table.Row>
      {cells.map((cell, index) => (
        <Table.Cell key={index} data-label={columns[index] ?? ''}>
          {cell}
        </Table.Cell>
      ))}
    </Table.Row>
  );
}

// Out of sight but still read: the header row while the rows are stacked.
const readOnly = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

// In a narrow place each row becomes a block of lines "column name — value"; the names are drawn
// only (the header row still names the cells for assistive technology), and empty cells leave.
const stackedRows = {
  containerType: 'inline-size',
  [`@container (max-width: ${tableStackWidth})`]: {
    '& thead': readOnly,
    '& table, & tbody, & tr': { display: 'block', width: '100%' },
    '& tbody > tr': { borderBottomWidth: '1px', paddingBlock: '2' },
    '& tbody > tr:last-of-type': { borderBottomWidth: '0' },
    '& td': {
      display: 'flex',
      flexWrap: 'wrap',
      alignItems: 'center',
      columnGap: '3',
      rowGap: '1',
      borderBottomWidth: '0',
      paddingBlock: '1.5',
    },
    '& td::before': {
      content: 'attr(data-label) / ""',
      flex: '0 0 40%',
      minWidth: '0',
      color: 'fg.muted',
      fontWeight: 'medium',
    },
    '& td[data-label=""]::before': { display: 'none' },
    '& td:empty': { display: 'none' },
  },
} as const;

/**
 * A table with a header row. Its texts wrap, so it fits the width it is given; in a narrow place
 * its rows stack. Only a word wider than its place (a long identifier) makes it scroll sideways
 * inside its border.
 */
export function DataTable({ label, columns, rows, children }: DataTableProps) {
  return (
    // Focusable, so a table wider than its container can still be scrolled from the keyboard.
    // The scroll area keeps its texts on one line by default: here they wrap.
    <Table.ScrollArea
      position="relative"
      borderWidth="1px"
      maxWidth="100%"
      tabIndex={0}
      whiteSpace="normal"
      overflowWrap="break-word"
      css={stackedRows}
    >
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
        <Table.Body>
          <TableColumns.Provider value={columns}>
            {children ?? rows?.map((row) => <TableEntry key={row.key} cells={row.cells} />)}
          </TableColumns.Provider>
        </Table.Body>
      </Table.Root>
    </Table.ScrollArea>
  );
}
