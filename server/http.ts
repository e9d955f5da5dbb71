import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';

/** Every answer of the back end, errors included. */
export interface Envelope {
  status: number;
  message: string;
  dataResponse: unknown;
}

export const envelope = (status: number, message: string, dataResponse: unknown): Envelope => ({
  status,
  message,
  dataResponse,
});

/** A refusal with its HTTP status; the message is shown to the person using the app. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Seconds until asking again can succeed, sent as "Retry-After". */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const unauthorized = (message = 'Unauthorized') => new ApiError(401, message);
export const notFound = (message: string) => new ApiError(404, message);
export const conflict = (message: string) => new ApiError(409, message);
export const tooManyRequests = (message: string, retryAfterSeconds: number) =>
  new ApiError(429, message, retryAfterSeconds);

export interface Answer {
  status: 200 | 201;
  message: string;
  data: unknown;
}

/** Answer data already written as JSON text, sent as it stands. */
export class JsonText {
  constructor(readonly text: string) {}
}

export const ok = (data: unknown): Answer => ({ status: 200, message: 'OK', data });
export const created = (data: unknown, message = 'CREATED'): Answer => ({ status: 201, message, data });

export function send(reply: FastifyReply, answer: Answer | ApiError) {
  if (answer instanceof ApiError)
    return reply.code(answer.status).send(envelope(answer.status, answer.message, null));
  if (answer.data instanceof JsonText) {
    // The envelope's text as JSON.stringify would write it, with the data spliced in.
    const head = `{"status":${answer.status},"message":${JSON.stringify(answer.message)},"dataResponse":`;
    return reply
      .code(answer.status)
      .type('application/json; charset=utf-8')
      .send(`${head}${answer.data.text}}`);
  }
  return reply.code(answer.status).send(envelope(answer.status, answer.message, answer.data));
}

/** The first problem of a body, e.g. "options.page: Too small: expected number to be >=1". */
export function describeIssue(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'Invalid body';
  const where = issue.path.length > 0 ? issue.path.map(String).join('.') : 'body';
  return `${where}: ${issue.message}`;
}

export type Method = 'GET' | 'POST' | 'PUT';

export interface Call<Body> {
  body: Body;
  request: FastifyRequest;
}

/** Registers one JSON endpoint whose body is checked against `schema` before the handler runs. */
export function endpoint<S extends z.ZodType>(
  app: FastifyInstance,
  method: Method,
  path: string,
  schema: S,
  handler: (call: Call<z.infer<S>>) => Answer | Promise<Answer>,
) {
  app.route({
    method,
    url: path,
    handler: async (request, reply) => {
      const parsed = schema.safeParse(request.body ?? {});
      if (!parsed.success) throw badRequest(describeIssue(parsed.error));
      return send(reply, await handler({ body: parsed.data, request }));
    },
  });
}
