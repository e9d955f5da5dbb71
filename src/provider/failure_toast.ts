import { Failure } from '@/utils/failure';
import { UIHelper } from '@/utils/ui_helper';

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
