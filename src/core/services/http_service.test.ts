/*
 * Runs HttpService against a real server on a loopback port and checks how answers are decoded,
 * how addresses are sent and how failures are worded. The server looks up `handler` at each
 * request, so a test sets it before calling `getData`. The last cases check that failure texts
 * have the API key masked.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { DEMO_API_KEY } from '@/core/constants/build_settings';
import { HttpService, TransportError } from '@/core/services/http_service';
import { ApiResponse, redact } from '@/core/utils/api_response';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let server: http.Server;
let base: string;
let handler: Handler;
// An origin nobody listens on: a server was there and has closed.
let closedOrigin: string;

beforeAll(async () => {
  server = http.createServer((req, res) => handler(req, res));
  // Port 0 lets the system pick a free port, which is read back for `base`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  closedOrigin = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
});
afterAll(() => {
  // Ends connections that are still open, so that `close` does not have to wait for them.
  server.closeAllConnections();
  server.close();
});

describe('HttpService.getData', () => {
  test('answers status, lower-case headers and the body decoded by its charset', async () => {
    handler = (_req, res) => {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=ISO-8859-1', 'X-Thing': 'a' });
      // The lone byte 0xe9 is é in ISO-8859-1 but not valid UTF-8, so 'café' comes out only if the
      // declared charset is used.
      res.end(Buffer.from([0x63, 0x61, 0x66, 0xe9]));
    };
    // A 404 is an answer and not a transport failure, so the call resolves.
    const response = await new HttpService().getData(`${base}/x`);
    expect(response).toMatchObject({ status: 404, body: 'café' });
    expect(response.headers['x-thing']).toBe('a');
  });

  test('sends the URL as a valid URI: "|" and spaces are encoded, percent sequences kept', async () => {
    let seen = '';
    handler = (req, res) => {
      seen = req.url ?? '';
      res.end('{}');
    };
    await new HttpService().getData(`${base}/posts/search?q=label:A%20B|label:C D`);
    expect(seen).toBe('/posts/search?q=label:A%20B%7Clabel:C%20D');
  });

  test('a stalled answer times out as a transport failure', async () => {
    // Never answers, so the 200 ms timer wins the race; 200 / 1000 gives the 0.2 in the message.
    handler = () => undefined;
    await expect(new HttpService(200).getData(`${base}/stall`)).rejects.toThrow(
      new TransportError('The request timed out after 0.2 s'),
    );
  });

  test.each([
    ['a dropped connection', () => `${base}/posts`, /^The request failed: network error/],
    ['a refused connection', () => closedOrigin + '/posts', /^The request failed: network error/],
    [
      'an address the engine cannot parse',
      () => 'http://[bad/posts',
      /^The request failed: the address is not a valid URL$/,
    ],
    ['a relative address', () => '/blogs/1/posts', /^The request failed: the address is not/],
  ])(
    '%s is a transport failure whose text holds neither address nor key',
    async (_name, at, text) => {
      // Serves the dropped connection only; the other addresses do not lead to this server.
      handler = (req) => req.socket.destroy();
      const url = `${at()}?key=${DEMO_API_KEY}&q=x`;
      // If the call resolved, a response would land here and fail the instance check.
      const failure = await new HttpService().getData(url).catch((error: Error) => error);
      expect(failure).toBeInstanceOf(TransportError);
      const { message } = failure as Error;
      expect(message).toMatch(text);
      expect(message).not.toContain(DEMO_API_KEY);
      expect(message).not.toContain('key=');
      expect(message).not.toContain('/posts');
    },
  );
});

test.each([
  [
    `GET https://x/blogs/1/posts?key=${DEMO_API_KEY}&q=a failed`,
    'GET https://x/blogs/1/posts?key=***&q=a failed',
  ],
  [`key ${encodeURIComponent(DEMO_API_KEY)}`, 'key ***'],
  ['nothing secret', 'nothing secret'],
])('failure texts never carry the API key: %s', (text, shown) => {
  expect(redact(text)).toBe(shown);
  // `failure` masks the text by itself, so a caller need not redact it first.
  expect(ApiResponse.failure(text).message).toBe(shown);
});
