import { Platform } from 'react-native';
import * as z from 'zod/mini';

import { ApiClient, type JsonValue } from '@/services/api/base_dio_api';
import { authorizationHeader, SessionToken } from '@/services/api/session_token';

export const PHOTO_UPLOAD_PATH = '/uploads/uploadUserPhoto';

export const PhotoUploadMessages = {
  serverError: 'Https server error',
  failed: 'Failed to upload photo',
} as const;

/** The upload's status check refused the answer; its message has already been shown. */
export class PhotoUploadRejected extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'PhotoUploadRejected';
  }
}

const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

const fileNameOf = (uri: string): string => uri.split('/').pop() ?? uri;

const mimeTypeOf = (fileName: string): string =>
  MIME_TYPES[fileName.split('.').pop()?.toLowerCase() ?? ''] ?? 'image/jpeg';

const rejectionMessage = (status: number): string | undefined => {
  if (status >= 200 && status <= 299) return undefined;
  return status >= 500 ? PhotoUploadMessages.serverError : PhotoUploadMessages.failed;
};

export interface UploadUserPhotoArgs {
  customerId: string;
  /** The picked image's local URI. */
  fileUri: string;
  /** The picker's MIME type when it gives one; otherwise guessed from the file name. */
  mimeType?: string;
  /** Shows the status check's message (a red toast) before the upload is rejected. */
  showRejection: (message: string) => void;
}

/**
 * Multipart upload of the profile photo with a client of its own. Resolves with the decoded answer
 * (null when the body is no JSON); rejects with `PhotoUploadRejected` when the status check refuses
 * the answer, or with the transport's own error.
 */
export async function uploadUserPhoto(args: UploadUserPhotoArgs): Promise<JsonValue | null> {
  const { fetch, baseUrl } = ApiClient.settings;
  const fileName = fileNameOf(args.fileUri);
  const form = new FormData();
  form.append('customerId', args.customerId);
  if (Platform.OS === 'web') {
    // Browsers cannot send a file by URI; the picked image is read into a blob first.
    const blob = await (await fetch(args.fileUri, {})).blob();
    form.append('customerPhoto', blob, fileName);
  } else {
    const file = { uri: args.fileUri, name: fileName, type: args.mimeType ?? mimeTypeOf(fileName) };
    form.append('customerPhoto', file as unknown as Blob);
  }
  const sentToken = SessionToken.get();
  const response = await fetch(baseUrl + PHOTO_UPLOAD_PATH, {
    method: 'POST',
    // No Content-Type: the platform adds "multipart/form-data" with the boundary it chose.
    headers: {
      Authorization: authorizationHeader(sentToken),
      Accept: '*/*',
      'Accept-Encoding': 'gzip, deflate, br',
    },
    body: form,
  });
  if (response.status === 401) SessionToken.refusedWith(sentToken);
  const rejection = rejectionMessage(response.status);
  if (rejection !== undefined) {
    args.showRejection(rejection);
    throw new PhotoUploadRejected(response.status, rejection);
  }
  const text = await response.text();
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return null;
  }
}

const uploadAnswer = z.object({
  dataResponse: z.object({ user: z.object({ profileUrl: z.string() }) }),
});

/**
 * `uploadUserPhoto`, then the URL the answer gives the photo ("dataResponse"."user"."profileUrl");
 * undefined when the answer holds no such text.
 */
export async function uploadUserPhotoUrl(args: UploadUserPhotoArgs): Promise<string | undefined> {
  const answer = uploadAnswer.safeParse(await uploadUserPhoto(args));
  return answer.success ? answer.data.dataResponse.user.profileUrl : undefined;
}
