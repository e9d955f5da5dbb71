import type { JsonObject } from '@/services/api';
import { Failure } from '@/utils/failure';
import { UIHelper } from '@/utils/ui_helper';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The payload of a back-end answer. */
export const dataOf = (answer: JsonObject): unknown => answer.dataResponse;

/**
 * `value[key]`. An answer of an unexpected shape is no `Failure`: it is thrown as a TypeError
 * and reaches the calling screen, which shows its generic error.
 */
export function entryOf(value: unknown, key: string): unknown {
  if (!isObject(value)) throw new TypeError(`Expected an object holding "${key}"`);
  return value[key];
}

/** Follows `keys` from `value`, each step through `entryOf`. */
export function pathOf(value: unknown, ...keys: string[]): unknown {
  return keys.reduce(entryOf, value);
}

/** Success toasts are green; failures keep the notification's default red. */
export const SUCCESS_GREEN = 0xff22a45d;

/** Shows a `Failure` as a red toast and hands it back; any other error is passed on unchanged. */
export function showFailure(error: unknown): Failure {
  if (!(error instanceof Failure)) throw error;
  UIHelper.showNotification(error.message);
  return error;
}

/** Hands a `Failure` back without a toast; any other error is passed on unchanged. */
export function quietFailure(error: unknown): Failure {
  if (!(error instanceof Failure)) throw error;
  return error;
}
