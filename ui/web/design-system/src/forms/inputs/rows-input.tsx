/*
 * Draws a list of records as lines of text, select and checkbox cells, with buttons to add and
 * remove records. It keeps no state: each edit builds a new list from the current value and hands
 * it to the parent, and the change shows once the parent passes that list back. The columns decide
 * which cells a record gets and which control draws each of them.
 */
import { Button, Flex, Stack } from '@chakra-ui/react';
import type { RowsColumn } from '@trellan-arcavault/form-builder';
import { FormItem } from '../form-item.tsx';
import { CheckboxInput } from './checkbox-input.tsx';
import { SelectInput } from './select-input.tsx';
import { TextInput } from './text-input.tsx';

/**
 * Cells are unknown, so each control narrows its own: text and select cells through textOf,
 * checkboxes by comparing with true.
 */
export type RowRecord = Record<string, unknown>;

export interface RowsInputProps {
  name: string;
  value: readonly RowRecord[];
  /** The whole new list. */
  onChange: (value: RowRecord[]) => void;
  onBlur: () => void;
  disabled?: boolean;
  columns: readonly RowsColumn[];
  /**
   * Copied one level deep for each added record, so an object nested in it would be shared by all
   * added records.
   */
  newRow: RowRecord;
  addLabel: string;
  removeLabel: string;
  /**
   * Limits adding only. A list that is already longer is still drawn in full.
   */
  maxRows?: number;
}

/** The list with one cell of one record replaced; every other record is kept as it is. */
function withCell(rows: readonly RowRecord[], index: number, column: string, cell: unknown): RowRecord[] {
  // The row is copied, not changed, because it belongs to the parent. A column the record lacks is
  // added by the same spread.
  return rows.map((row, position) => (position === index ? { ...row, [column]: cell } : row));
}

/**
 * A missing, null or numeric cell shows as empty text, and the record keeps its value until the
 * cell is edited.
 */
const textOf = (cell: unknown) => (typeof cell === 'string' ? cell : '');

/** An editable list of records, one line of cells per record, with add and remove buttons. */
export function RowsInput({
  name,
  value,
  onChange,
  onBlur,
  disabled,
  columns,
  newRow,
  addLabel,
  removeLabel,
  maxRows,
}: RowsInputProps) {
  // With a limit of 6, five records still offer the button and six do not.
  const canAdd = maxRows === undefined || value.length < maxRows;
  const cell = (row: RowRecord, index: number, column: RowsColumn) => {
    // The second cell column of a list named links might be links.0.kind. The position is part of
    // the name, so removing a record renames the cells of those after it.
    const cellName = `${name}.${index}.${column.name}`;
    // Builds on the list of the current drawing, so the parent must pass each reported list back
    // before the next edit, or that edit would drop the one before.
    const change = (next: unknown) => onChange(withCell(value, index, column.name, next));
    // The checkbox draws its own label, so its form item gets none; the other cells leave the
    // label to the form item.
    if (column.type === 'checkbox') {
      return (
        <Flex key={column.name}>
          <FormItem disabled={disabled}>
            <CheckboxInput
              name={cellName}
              label={column.label}
              checked={row[column.name] === true}
              onChange={change}
              onBlur={onBlur}
              disabled={disabled}
            />
          </FormItem>
        </Flex>
      );
    }
    return (
      <Flex key={column.name} minWidth="14rem">
        <FormItem label={column.label} disabled={disabled}>
          {column.type === 'select' ? (
            <SelectInput
              name={cellName}
              value={textOf(row[column.name])}
              options={column.options ?? []}
              onChange={change}
              onBlur={onBlur}
              disabled={disabled}
            />
          ) : (
            <TextInput
              name={cellName}
              value={textOf(row[column.name])}
              placeholder={column.placeholder}
              onChange={change}
              onBlur={onBlur}
              disabled={disabled}
            />
          )}
        </FormItem>
      </Flex>
    );
  };
  // Removal goes by position and not by content, so of two equal records only the clicked one
  // leaves.
  return (
    <Stack gap="3">
      {value.map((row, index) => (
        // Cells are named by position, so a line is identified by it too.
        <Flex key={index} wrap="wrap" gap="4" align="flex-end">
          {columns.map((column) => cell(row, index, column))}
          <Button
            type="button"
            variant="outline"
            size="sm"
            colorPalette="brand"
            disabled={disabled}
            onClick={() => onChange(value.filter((_, position) => position !== index))}
          >
            {removeLabel}
          </Button>
        </Flex>
      ))}
      {canAdd && (
        <Flex>
          <Button
            type="button"
            variant="outline"
            size="sm"
            colorPalette="brand"
            disabled={disabled}
            onClick={() => onChange([...value, { ...newRow }])}
          >
            {addLabel}
          </Button>
        </Flex>
      )}
    </Stack>
  );
}
