/*
 * Tests the profile photo upload against a fake fetch that records each call and gives a fixed
 * status and body. The cases cover the form and headers sent, the session token, refused statuses,
 * an accepted body that is no JSON, and a failing transport. Each test installs its fetch before
 * uploading, because the upload takes the fetch from `ApiClient` when it is called.
 */
import { ApiClient, type FetchLike } from '@/services/api/base_dio_api';
import { SessionToken } from '@/services/api/session_token';
import { PhotoUploadRejected, uploadUserPhoto } from './upload_user_photo';

type Sent = { url: string; init: RequestInit };

// React Native's FormData cannot go through Node's fetch, so this fake stands in for the network.
const answering = (status: number, body: string) => {
  const sent: Sent[] = [];
  const fetch: FetchLike = async (url, init) => {
    sent.push({ url, init });
    // The upload reads only `status` and `text()` on this path, so the cast hides a response with
    // nothing else in it.
    return { status, text: async () => body } as Response;
  };
  ApiClient.setFetch(fetch);
  return sent;
};

type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };
const partsOf = (body: unknown): Part[] => (body as { getParts(): Part[] }).getParts();

const upload = (showRejection = jest.fn(), fileUri = 'file:///data/cache/ImagePicker/photo.png') =>
  uploadUserPhoto({ customerId: 'c1', fileUri, showRejection });

// The jest runtime has Node's FormData; on a phone the app gets React Native's, which takes a file by URI.
const nodeFormData = globalThis.FormData;
// The upload builds its form when called, so swapping the global before the tests is early enough.
beforeAll(() => {
  globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
});
afterAll(() => {
  globalThis.FormData = nodeFormData;
});

beforeEach(() => {
  ApiClient.reset();
  // The upload joins its path, which starts with a slash, directly to this URL, so it has no
  // trailing slash.
  ApiClient.configure({ baseUrl: 'http://api.test:8080' });
});
// A token set by one test would otherwise still be sent by the tests after it.
afterEach(() => SessionToken.clear());

describe('uploadUserPhoto', () => {
  it('posts the customer and the picked file as a multipart form', async () => {
    const sent = answering(
      200,
      JSON.stringify({ dataResponse: { user: { profileUrl: 'https://cdn/p.png' } } }),
    );
    await expect(upload()).resolves.toEqual({ dataResponse: { user: { profileUrl: 'https://cdn/p.png' } } });

    expect(sent).toHaveLength(1);
    const [{ url, init }] = sent as [Sent];
    expect(url).toBe('http://api.test:8080/uploads/uploadUserPhoto');
    expect(init.method).toBe('POST');
    // The whole header set is compared, so an added Content-Type would fail here; without a token,
    // Authorization is an empty string.
    expect(init.headers).toEqual({
      Authorization: '',
      Accept: '*/*',
      'Accept-Encoding': 'gzip, deflate, br',
    });
    // Name and type are derived from the URI: the text after the last slash is "photo.png", and
    // its extension "png" maps to "image/png".
    expect(partsOf(init.body)).toEqual([
      expect.objectContaining({ fieldName: 'customerId', string: 'c1' }),
      expect.objectContaining({
        fieldName: 'customerPhoto',
        uri: 'file:///data/cache/ImagePicker/photo.png',
        name: 'photo.png',
        type: 'image/png',
      }),
    ]);
  });

  it('sends the session token once there is one', async () => {
    await SessionToken.set('tok');
    const sent = answering(200, '{}');
    await upload();
    expect(sent[0]?.init.headers).toMatchObject({ Authorization: 'Bearer tok' });
  });

  // The rows cover both sides of the split at 500: 400 and 413 get the upload message, 500 and 503
  // the server one.
  it.each([
    [413, 'Failed to upload photo'],
    [400, 'Failed to upload photo'],
    [500, 'Https server error'],
    [503, 'Https server error'],
  ])('rejects status %d after showing "%s"', async (status, message) => {
    answering(status, 'error page');
    const showRejection = jest.fn();
    // One promise is checked twice below; a second `upload` call would show the message again and
    // break the count of 1.
    const result = upload(showRejection);
    await expect(result).rejects.toBeInstanceOf(PhotoUploadRejected);
    await expect(result).rejects.toMatchObject({ status, message });
    expect(showRejection).toHaveBeenCalledTimes(1);
    expect(showRejection).toHaveBeenCalledWith(message);
  });

  it('hands back null for an accepted answer that is no JSON, without a rejection', async () => {
    // 201 is within 200 to 299, so the status check passes and only the JSON parsing fails, which
    // gives null.
    answering(201, 'Request Entity Too Large');
    const showRejection = jest.fn();
    await expect(upload(showRejection)).resolves.toBeNull();
    expect(showRejection).not.toHaveBeenCalled();
  });

  it('lets a transport error through unchanged', async () => {
    const offline = new TypeError('Network request failed');
    ApiClient.setFetch(async () => {
      throw offline;
    });
    // `toBe` demands the same error object, so wrapping it would fail.
    await expect(upload()).rejects.toBe(offline);
  });
});
