import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { URL } from 'node:url';

import { ApiClient, type FetchLike } from '@/services/api/base_dio_api';

/** One request as the server received it. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  rawBody: string;
  /** The decoded JSON body, or undefined when the body is empty or no JSON. */
  body: unknown;
}

export type Reply = (request: RecordedRequest, response: http.ServerResponse) => void;

export interface ScriptedServer {
  baseUrl: string;
  requests: RecordedRequest[];
  /** Replaces how the server answers from now on. */
  reply(handler: Reply): void;
  close(): Promise<void>;
}

export const okEnvelope = (dataResponse: unknown = {}) => ({ status: 200, message: 'OK', dataResponse });

export const replyJson =
  (status: number, body: unknown): Reply =>
  (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body));
  };

export const replyText =
  (status: number, text: string, contentType = 'text/plain'): Reply =>
  (_request, response) => {
    response.writeHead(status, { 'Content-Type': contentType });
    response.end(text);
  };

/** Never answers: the request waits until the client gives up. */
export const replyNever: Reply = () => undefined;

/** Sends the headers and part of a body, then stalls. */
export const replyStalledBody: Reply = (_request, response) => {
  response.writeHead(200, { 'Content-Type': 'application/json' });
  response.write('{"status":');
};

const decode = (text: string): unknown => {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/** An HTTP server on 127.0.0.1 with a free port that records every request and answers as told. */
export async function startScriptedServer(
  initial: Reply = replyJson(200, okEnvelope()),
): Promise<ScriptedServer> {
  let handler = initial;
  const requests: RecordedRequest[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      const rawBody = Buffer.concat(chunks).toString('utf8');
      const recorded: RecordedRequest = {
        method: request.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: request.headers,
        rawBody,
        body: decode(rawBody),
      };
      requests.push(recorded);
      handler(recorded, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    reply: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A base URL whose port was just freed, so connecting to it is refused. */
export async function closedPortUrl(): Promise<string> {
  const server = await startScriptedServer();
  await server.close();
  return server.baseUrl;
}

type NodeGlobals = { __nodeFetch: FetchLike; __NodeAbortController: typeof AbortController };

/** Node's own fetch and AbortController (the jest runtime stubs the global fetch). */
export const nodeGlobals = (): NodeGlobals => globalThis as unknown as NodeGlobals;

/** Points the REST client at `baseUrl` through Node's fetch. */
export function useNodeFetch(baseUrl: string): void {
  const { __nodeFetch, __NodeAbortController } = nodeGlobals();
  ApiClient.setFetch(__nodeFetch, __NodeAbortController);
  ApiClient.configure({ baseUrl });
}
