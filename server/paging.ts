/*
 * Checks a request's paging choices and cuts lists into pages numbered from 1, with paginate
 * slicing the items and passing their count to pageInfo.
 */
import { z } from 'zod';

export interface Pagination {
  hasPrevPage: boolean;
  hasNextPage: boolean;
  prevPage: number | null;
  nextPage: number | null;
  perPage: number;
  totalPages: number;
  page: number;
}

export const pagingOptions = z
  .object({
    perPage: z.int().min(1).max(1000).optional(),
    page: z.int().min(1).optional(),
  })
  .nullish();

/** The paging block of `page` over `total` items. */
export function pageInfo(total: number, page: number, perPage: number): Pagination {
  // An empty list still has one page; 41 items at 20 a page make 3.
  const totalPages = Math.max(1, Math.ceil(total / perPage));
  return {
    hasPrevPage: page > 1,
    hasNextPage: page < totalPages,
    prevPage: page > 1 ? page - 1 : null,
    nextPage: page < totalPages ? page + 1 : null,
    perPage,
    totalPages,
    page,
  };
}

export function paginate<T>(
  items: T[],
  page: number,
  perPage: number,
): { data: T[]; pagination: Pagination } {
  // A page past the end gives empty data, not an error.
  return {
    data: items.slice((page - 1) * perPage, page * perPage),
    pagination: pageInfo(items.length, page, perPage),
  };
}
