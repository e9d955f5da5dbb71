/*
 * Tests the HTTP client and its endpoint classes over real connections to a local scripted server.
 * Each test sets the server's next reply, sends a request through a probe or a real endpoint, then
 * checks the answer, the Failure or the request the server recorded. ApiClient, the session token
 * and the server are shared by all tests, so the hooks around each test return them to a known
 * state.
 */
import { Failure } from '@/utils/failure';
import {
  ApiClient,
  GetEndpoint,
  PostEndpoint,
  PutEndpoint,
  type FetchLike,
  type RequestBody,
} from './base_dio_api';
import { EditOffer } from './offers/offers_api';
import { Checkout } from './qr/qr_api';
import { SessionToken } from './session_token';
import {
  closedPortUrl,
  nodeGlobals,
  okEnvelope,
  replyJson,
  replyNever,
  replyStalledBody,
  replyText,
  startScriptedServer,
  useNodeFetch,
  type Reply,
  type ScriptedServer,
} from './testing/scripted_server';
import { UpdateUserTokenApi } from './user/user_api';
import { CreateVisitReview, GetCheckOutDetails } from './visits/visits_api';

/**
 * The smallest endpoints that can send a request. Only the POST probe overrides its body; the PUT
 * probe keeps the inherited one, which the request tests expect to arrive as an empty object.
 */
class ProbePost extends PostEndpoint('/probe') {
  override body(): RequestBody {
    return { probe: true };
  }
}
class ProbePut extends PutEndpoint('/probe') {}
class ProbeGet extends GetEndpoint('/probe') {}

/**
 * Lets one table run over the three methods. PUT goes out through edit(), the other two through
 * fetch(). Each call builds a new endpoint, so no request reuses an earlier instance.
 */
const sendWith = {
  POST: () => new ProbePost().fetch(),
  PUT: () => new ProbePut().edit(),
  GET: () => new ProbeGet().fetch(),
};

/**
 * Turns an expected rejection into a value to inspect. Any error that is not a Failure is reported
 * as a test error, so an exception the client did not map cannot pass for a mapped one.
 */
const failureOf = async (request: Promise<unknown>): Promise<Failure> => {
  try {
    await request;
  } catch (error) {
    if (error instanceof Failure) return error;
    throw new Error(`expected a Failure, got ${String(error)}`);
  }
  // Stands outside the try block; inside it, this error would be caught and reported as a wrong
  // kind of error instead of a request that succeeded.
  throw new Error('expected the request to fail');
};

let server: ScriptedServer;
let log: jest.SpyInstance;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

// The reset comes first, so time-outs, base URL or fetch changed by the previous test are gone
// before this test's fetch is installed.
beforeEach(() => {
  ApiClient.reset();
  useNodeFetch(server.baseUrl);
  // Empties the server's own array in place, so server.requests[0] is the first request of the
  // current test.
  server.requests.length = 0;
  // The default reply; a test that needs another one replaces it before sending.
  server.reply(replyJson(200, okEnvelope()));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  log.mockRestore();
  await SessionToken.clear();
});

describe('failure mapping', () => {
  // Two error statuses, then five 2xx bodies that are not a JSON object. Lists, text and null are
  // valid JSON but are refused all the same. Seven rows over three methods give 21 tests.
  const answered: [string, string, Reply][] = [
    ['a 404 answer', 'Http status error [404]', replyJson(404, { status: 404, message: 'Not Found' })],
    ['a 500 answer', 'Http status error [500]', replyText(500, 'oops')],
    ['a 2xx body that is not JSON', 'Bad response format', replyText(200, '<html>down</html>', 'text/html')],
    ['a 2xx empty body', 'Bad response format', replyText(200, '')],
    ['a 2xx JSON list', 'Bad response format', replyJson(200, [okEnvelope()])],
    ['a 2xx JSON text', 'Bad response format', replyJson(200, 'OK')],
    ['a 2xx JSON null', 'Bad response format', replyJson(200, null)],
  ];

  describe.each(['POST', 'PUT', 'GET'] as const)('%s', (method) => {
    it.each(answered)('%s fails with "%s"', async (_case, message, reply) => {
      server.reply(reply);
      const failure = await failureOf(sendWith[method]());
      expect(failure.message).toBe(message);
      // The code does not follow the HTTP status: the 500 answer also gives 400, and only the
      // message carries the 500.
      expect(failure.code).toBe(400);
    });
  });

  it('times out when no answer arrives', async () => {
    // Shortened so that the silent server is given up on after about 100 ms.
    ApiClient.configure({ connectTimeoutMs: 100 });
    server.reply(replyNever);
    const failure = await failureOf(sendWith.POST());
    expect([failure.message, failure.code]).toEqual(['Timeout request', 400]);
  });

  it('times out when the body stalls after the headers', async () => {
    // Here the headers do arrive, so the connect limit is already met and it is the receive limit
    // that has to cover reading the body.
    ApiClient.configure({ receiveTimeoutMs: 100 });
    server.reply(replyStalledBody);
    const failure = await failureOf(sendWith.PUT());
    expect([failure.message, failure.code]).toEqual(['Timeout request', 400]);
  });

  it('reports a refused connection as no Internet', async () => {
    ApiClient.configure({ baseUrl: await closedPortUrl() });
    const failure = await failureOf(sendWith.GET());
    expect([failure.message, failure.code]).toEqual(['No Internet connection', 400]);
  });

  // The client's own time-out also works by aborting, so the two cases must be told apart by who
  // aborted.
  it('reports a request aborted from outside as cancelled, not as a time-out', async () => {
    const { __nodeFetch, __NodeAbortController } = nodeGlobals();
    const abortSoon: FetchLike = (input, init) => {
      const controller = new __NodeAbortController();
      setTimeout(() => controller.abort(), 50);
      // Replaces the client's signal with one the client does not control. The abort after 50 ms
      // therefore reaches it as an abort it did not ask for.
      return __nodeFetch(input, { ...init, signal: controller.signal });
    };
    ApiClient.setFetch(abortSoon, __NodeAbortController);
    server.reply(replyNever);
    const failure = await failureOf(sendWith.POST());
    expect([failure.message, failure.code]).toEqual(['Request cancelled', 400]);
  });

  it('reports any other error as something wrong', async () => {
    // A fetch that throws before any network use, with an error type that is neither an abort nor
    // a refused connection.
    ApiClient.setFetch(async () => {
      throw new RangeError('unexpected');
    });
    const failure = await failureOf(sendWith.PUT());
    expect([failure.message, failure.code]).toEqual(['Something Wrong', 400]);
  });
});

describe('answers', () => {
  // The "status" inside the body is data for the caller. With HTTP 200 around it, even a body
  // status of 500 resolves and is not turned into a Failure.
  it.each([
    [200, 'OK'],
    [404, 'Not Found'],
    [500, 'Internal error'],
  ])('returns an HTTP 200 answer as it is when its "status" is %d', async (status, message) => {
    const answer = { status, message, dataResponse: { anything: [1, 'two', null] } };
    server.reply(replyJson(200, answer));
    await expect(sendWith.POST()).resolves.toEqual(answer);
  });

  describe('an empty 2xx answer', () => {
    // The endpoints whose answers nobody reads.
    const unread: [string, () => Promise<unknown>][] = [
      [
        'the checkout',
        () =>
          new Checkout({
            visitId: 'v',
            cashId: 'c',
            orderAmount: 1,
            discountAmount: 0,
            cashbackUsed: 0,
            grandTotalAmount: 1,
          }).fetch(),
      ],
      ['the visit expiry', () => new EditOffer({ visitId: 'v' }).edit()],
      ['the visit review', () => new CreateVisitReview({ visitId: 'v', rating: 4, comment: '' }).fetch()],
      [
        'the device token upload',
        () => new UpdateUserTokenApi({ customerId: 'c', notificationToken: 't' }).edit(),
      ],
    ];

    it.each(unread)('is a success for %s, as a 204 and as a 200', async (_case, send) => {
      // The server is given the reply anew for each status, and send() builds a new endpoint each
      // time. Both answers must resolve to an empty object, so callers never receive undefined.
      for (const status of [204, 200]) {
        server.reply(replyText(status, ''));
        await expect(send()).resolves.toEqual({});
      }
    });

    // The counterpart of the table above: accepting an empty answer belongs to particular
    // endpoints. This one's caller needs the data, so a 204 has to fail here.
    it('is still a bad format where the answer is read', async () => {
      server.reply(replyText(204, ''));
      expect((await failureOf(new GetCheckOutDetails({ visitId: 'v' }).fetch())).message).toBe(
        'Bad response format',
      );
    });
  });

  it('accepts every 2xx status', async () => {
    server.reply(replyJson(201, { status: 201, message: 'CREATED', dataResponse: {} }));
    await expect(sendWith.PUT()).resolves.toEqual({ status: 201, message: 'CREATED', dataResponse: {} });
  });
});

describe('requests', () => {
  it('sends an empty Authorization without a session token and the bearer token with one', async () => {
    await sendWith.POST();
    await SessionToken.set('x');
    await sendWith.GET();
    // The requests are compared in sending order: the first went out before the token was set, and
    // its header is present but empty.
    expect(server.requests.map((request) => request.headers.authorization)).toEqual(['', 'Bearer x']);
  });

  it('sends the body as JSON on POST and PUT and no body on GET', async () => {
    await sendWith.POST();
    await sendWith.PUT();
    await sendWith.GET();
    const [post, put, get] = server.requests;
    expect(post).toMatchObject({ method: 'POST', path: '/probe', body: { probe: true } });
    expect(post?.headers['content-type']).toBe('application/json');
    // The probe gives no body of its own, yet an empty JSON object is sent.
    expect(put).toMatchObject({ method: 'PUT', body: {} });
    expect(get).toMatchObject({ method: 'GET', rawBody: '' });
  });

  it('encodes query values so they cannot add parameters or change the path', async () => {
    class Query extends PostEndpoint('/probe') {
      override queryParameters() {
        // Holds the characters that would end a value, start a parameter, climb the path or begin
        // a fragment if sent raw. The server must decode them back into this one value.
        return { visitId: 'a b&admin=1/../x?y#z' };
      }
    }
    await new Query().fetch();
    expect(server.requests[0]).toMatchObject({ path: '/probe', query: { visitId: 'a b&admin=1/../x?y#z' } });
  });

  // The order matters: PUT and GET fail first, while the log must still be empty, and only then
  // the POST adds its single entry.
  it('logs a failed POST without its token, and leaves PUT and GET failures unlogged', async () => {
    await SessionToken.set('secret-token-123');
    server.reply(replyText(404, 'missing'));
    await failureOf(sendWith.PUT());
    await failureOf(sendWith.GET());
    expect(log).not.toHaveBeenCalled();
    await failureOf(sendWith.POST());
    expect(log).toHaveBeenCalledTimes(1);
    // Searches the arguments of every log call at once, so the token is found even when nested
    // inside a logged object.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token-123');
  });
});
