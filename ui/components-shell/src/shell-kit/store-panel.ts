import { createElement } from 'react';
import type { PaginationSlot } from '../slots.ts';

export interface StorePagerProps {
  Pagination: PaginationSlot;
  /** The current page, from 1. */
  page: number;
  totalPages: number;
  select: (page: number) => void;
}

/** The shared page control of the store's lists; nothing when there is at most one page. */
export function StorePager({ Pagination, page, totalPages, select }: StorePagerProps) {
  if (totalPages <= 1) return null;
  return createElement(Pagination, {
    pageNumber: page,
    totalPages,
    previousDisabled: page <= 1,
    nextDisabled: page >= totalPages,
    onPrevious: () => select(Math.max(1, page - 1)),
    onNext: () => select(Math.min(totalPages, page + 1)),
  });
}
