import { Children, type CSSProperties } from 'react';
import { fixedStyle } from '../fixed-style.ts';
import { DataTable, type DataTableProps } from './data-table.tsx';

/** The drawn heights of a `DataTable`'s parts at every store width: its border, header row and one body row. */
const tableBorderPx = 2;
const headerRowPx = 45;
const bodyRowPx = 45;

// Laid out and painted only as it nears the window, at the height it last had (until then the height
// its rows would take). Its box reaches 16 px past the table on every side, the layout the same, so
// that the table's focus ring is not cut off by the box's containment.
const useNearWindowClass = fixedStyle({ contentVisibility: 'auto', margin: '-16px', padding: '16px' });

/** The height of the table, which the box's content takes before the table is laid out. */
export function estimatedTableHeight(rowCount: number): number {
  return tableBorderPx + headerRowPx + bodyRowPx * rowCount;
}

/**
 * A `DataTable` of many rows that stands below the window as a screen first shows (a wallet's
 * statement): the rows are drawn at once, but laid out and painted only as they near the window,
 * so they do not hold up the frames that show the window's content.
 */
export function LongDataTable(props: DataTableProps) {
  const rowCount = props.children === undefined ? (props.rows?.length ?? 0) : Children.count(props.children);
  const style: CSSProperties = { containIntrinsicSize: `auto ${estimatedTableHeight(rowCount)}px` };
  return (
    <div className={useNearWindowClass()} style={style}>
      <DataTable {...props} />
    </div>
  );
}
