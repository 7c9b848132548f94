/*
 * Checks what AppRepository.getAppConfigs answers, first over real HTTP against a local demo
 * server with injected faults, then over a stub that returns a chosen body. Both parts hold it to
 * one contract: a failure comes back as a response with hasError set, not as a rejected promise.
 * The unanswered flag tells a request that got no complete answer from one whose answer was wrong.
 * The configuration address is a shared build setting, so it is set once the server runs and put
 * back by the test that changes it.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { DEMO_API_KEY, overrideBuildSettings } from '@/core/constants/build_settings';
import { AppRepository } from '@/core/repositories/app_repository';
import { HttpService, type HttpResponse } from '@/core/services/http_service';
import { LocalStorageService } from '@/core/services/local_storage_service';
import { configDocument } from '@/test/config_fixture';
import { NodeStorageFile } from '@/test/node_storage_file';
import { startDemoServer, type DemoServer } from '@demo/server';

/**
 * Each call makes its own directory, so nothing stored through one storage is seen by another.
 */
const storage = () =>
  LocalStorageService.create(new NodeStorageFile(mkdtempSync(join(tmpdir(), 'pennavo-repo-'))));

/** An HTTP service that answers one fixed response. */
class FixedHttp extends HttpService {
  constructor(private readonly response: HttpResponse) {
    super();
  }
  /**
   * Ignores whatever it is asked for, so the configured address plays no part in tests using this
   * class.
   */
  override async getData(): Promise<HttpResponse> {
    return this.response;
  }
}

describe('getAppConfigs against the demo blog', () => {
  let server: DemoServer;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why the address can be built only after
    // the start.
    server = await startDemoServer({ port: 0, log: false });
    overrideBuildSettings({ appConfigUrl: `${server.url}/demo/app-config.json` });
  });
  // One server serves the whole block; resetting it keeps a fault set by one test from reaching
  // the next.
  afterEach(() => server.reset());
  afterAll(() => server.close());

  test('parses the demo configuration', async () => {
    const response = await new AppRepository(new HttpService(), storage()).getAppConfigs();
    expect(response.hasError).toBe(false);
    expect(response.data?.categories.length).toBeGreaterThan(0);
    expect(response.data?.generalOptions.drawerItems.length).toBeGreaterThan(0);
  });

  // An answer that is wrong (a status, a body) is answered; a cut or stalled request is not.
  test.each([
    ['404', { kind: 'status', status: 404 } as const, /^Error fetching app config$/, false],
    ['500', { kind: 'status', status: 500 } as const, /^Error fetching app config$/, false],
    ['malformed body', { kind: 'malformed' } as const, /not valid JSON/, false],
    ['dropped connection', { kind: 'drop' } as const, /request failed/, true],
  ])('%s ends as an error response', async (_name, fault, message, unanswered) => {
    server.setFault('config', fault);
    const response = await new AppRepository(new HttpService(), storage()).getAppConfigs();
    expect(response.hasError).toBe(true);
    expect(response.data).toBeUndefined();
    // The status patterns are anchored at both ends, so 404 and 500 must give the very same text.
    expect(response.message).toMatch(message);
    expect(response.unanswered).toBe(unanswered);
  });

  test('a stalled answer times out as an unanswered error response', async () => {
    server.setFault('config', { kind: 'stall' });
    // A limit of 300 makes the stalled request give up quickly.
    const response = await new AppRepository(new HttpService(300), storage()).getAppConfigs();
    expect(response).toMatchObject({
      hasError: true,
      unanswered: true,
      message: expect.stringMatching(/timed out/),
    });
  });

  test('no network: the transport error is the message, and it never holds the key', async () => {
    // Nothing normally listens on port 1, so the connection fails at once. The key sits in the
    // query, where a message quoting the full address would reveal it.
    overrideBuildSettings({ appConfigUrl: `http://127.0.0.1:1/app.json?key=${DEMO_API_KEY}` });
    try {
      const response = await new AppRepository(new HttpService(), storage()).getAppConfigs();
      expect(response.hasError).toBe(true);
      expect(response.message).toMatch(/request failed/);
      expect(response.unanswered).toBe(true);
      expect(response.message).not.toContain(DEMO_API_KEY);
    } finally {
      // Runs even when an expectation fails, so later tests still reach the demo server.
      overrideBuildSettings({ appConfigUrl: `${server.url}/demo/app-config.json` });
    }
  });
});

describe('getAppConfigs with any body', () => {
  const sharedStorage = storage();

  const withDrawerValue = (value: unknown) => {
    const doc = configDocument() as { general_options: { drawer_items: { value?: unknown }[] } };
    doc.general_options.drawer_items[0]!.value = value;
    return doc;
  };
  // deep(2) gives "[[]]". It is spliced in as text in place of the "@" marker, so the test never
  // has to build or serialise the nested arrays.
  const deep = (depth: number): string => `${'['.repeat(depth)}${']'.repeat(depth)}`;

  // The expected colour message quotes "#", 98 letters and an ellipsis: 100 characters out of a
  // million.
  test.each([
    [
      'a colour a megabyte long',
      JSON.stringify({
        ...configDocument(),
        categories: [{ label: 'A', color: `#${'q'.repeat(1e6)}` }],
      }),
      /^categories\[0\]\.color is invalid \("#q{98}…" is not a colour/,
    ],
    [
      'a megabyte that is not JSON',
      `{"categories": ${'x'.repeat(1e6)}}`,
      /^The configuration is not valid JSON/,
    ],
    [
      'a drawer value 5,000 arrays deep',
      JSON.stringify(withDrawerValue('@')).replace('"@"', deep(5_000)),
      /^general_options\.drawer_items\[0\]\.value is nested more than 100 levels deep$/,
    ],
  ])('%s ends as an error response with a short message', async (_name, body, message) => {
    const http = new FixedHttp({ status: 200, headers: {}, body });
    const response = await new AppRepository(http, sharedStorage).getAppConfigs();
    expect(response).toMatchObject({ hasError: true, data: undefined });
    expect(response.message).toMatch(message);
    expect(response.message!.length).toBeLessThanOrEqual(500);
  });

  test('never throws, whatever the body or status', async () => {
    // Plain strings mostly fail as JSON and arbitrary values fail on shape; replacing one section
    // of a valid document gets further into the parsing.
    const body = fc.oneof(
      fc.string(),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      // A valid document with one section replaced by an arbitrary value.
      fc
        .tuple(fc.constantFrom(...Object.keys(configDocument())), fc.jsonValue({ maxDepth: 2 }))
        .map(([key, value]) => JSON.stringify({ ...configDocument(), [key]: value })),
    );
    // Listing 200 twice gives it about half of the runs, so the body matters often enough.
    await fc.assert(
      fc.asyncProperty(body, fc.constantFrom(200, 200, 404, 500), async (text, status) => {
        const http = new FixedHttp({ status, headers: {}, body: text });
        const repository = new AppRepository(http, sharedStorage);
        const response = await repository.getAppConfigs();
        // A rejected promise would already have failed the run at the await above.
        expect(response.hasError || response.data !== undefined).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
