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

// A table's parts are drawn as the kit's table draws them in those variants, with the classes
// made once: a wallet's history or a publisher's sales draw a cell for every entry, and a screen
// whose list answers draws its table in that answer's drawing.
const tableRecipe = system.getSlotRecipeFn('table');
const tableSlots = tableRecipe(tableRecipe.splitVariantProps(tableVariants)[0]);
// The kit's scroll area is an element of its own, outside the table's recipe, with this base look.
const scrollAreaLook = system.cva({
  base: { display: 'block', whiteSpace: 'nowrap', WebkitOverflowScrolling: 'touch', overflow: 'auto', maxWidth: '100%' },
})({ colorPalette: undefined, orientation: undefined });
const useScrollAreaClass = fixedElementStyle(
  // The scroll area keeps its texts on one line by default: here they wrap, so the table takes
  // the width it is given and scrolls only when its words alone are wider. Its words break only
  // inside a line that is too narrow, never to make the table narrower than its longest word.
  { borderWidth: '1px', maxWidth: '100%', whiteSpace: 'normal', overflowWrap: 'break-word' },
  [scrollAreaLook],
);
const useRootClass = fixedElementStyle({}, [tableSlots.root]);
const useHeaderRowClass = fixedElementStyle({ bg: 'gallery.card' }, [tableSlots.row]);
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
    <div tabIndex={0} className={useScrollAreaClass()}>
      <table aria-label={label} className={`chakra-table__root ${useRootClass()}`}>
        {/* The header and the body take no look of their own in these variants. */}
        <thead className="chakra-table__header">
          <tr className={`chakra-table__row ${useHeaderRowClass()}`}>
            {columns.map((column) => (
              <ColumnHeader key={column}>{column}</ColumnHeader>
            ))}
          </tr>
        </thead>
        <tbody className="chakra-table__body">{children ?? rows?.map((row) => <TableEntry key={row.key} cells={row.cells} />)}</tbody>
      </table>
    </div>
  );
}
