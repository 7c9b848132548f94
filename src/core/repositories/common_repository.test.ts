/*
 * Checks CommonRepository.getPage against the demo blog: a page that exists, an id the service
 * does not know, and two server faults. The build settings are pointed at the demo server before
 * each test, and the server is reset after each one, so a fault set in one test does not carry
 * over.
 */
import { DEMO_API_KEY, DEMO_BLOG_ID, overrideBuildSettings } from '@/core/constants/build_settings';
import { Page } from '@/core/models/page_model';
import { CommonRepository } from '@/core/repositories/common_repository';
import { DEMO_PAGE_IDS, demoPages } from '@demo/content';
import { startDemoServer, type DemoServer } from '@demo/server';

describe('CommonRepository against the demo blog', () => {
  let server: DemoServer;

  beforeAll(async () => {
    server = await startDemoServer({ port: 0, log: false });
  });
  beforeEach(() =>
    overrideBuildSettings({
      apiBase: `${server.url}/blogger/v3/blogs/`,
      blogId: DEMO_BLOG_ID,
      apiKey: DEMO_API_KEY,
    }),
  );
  afterEach(() => server.reset());
  afterAll(() => server.close());

  test('reads a page: its HTML and its own address', async () => {
    const response = await new CommonRepository().getPage(DEMO_PAGE_IDS.faq);
    expect(response.hasError).toBe(false);
    expect(response.data).toBeInstanceOf(Page);
    expect(response.data!.content).toContain('<h2>Frequently asked questions</h2>');
    // The link is compared with the running server's address, as its port is chosen at the start.
    const faq = demoPages.find((p) => p.key === 'faq')!;
    expect(response.data!.link).toBe(`${server.url}${faq.path}`);
  });

  test('a page id the service does not know ends with the service message', async () => {
    const response = await new CommonRepository().getPage('1234567890');
    expect(response).toMatchObject({ hasError: true, data: undefined, message: 'Not Found' });
  });

  // The body is decoded before the status is checked. An error status with a JSON body therefore
  // yields the service's message, while a body that cannot be decoded yields the text of
  // JSON.parse.
  test('a server failure with the error envelope carries its message; a broken body its decoder text', async () => {
    server.setFault('page', { kind: 'status', status: 500 });
    const failed = await new CommonRepository().getPage(DEMO_PAGE_IDS.about);
    expect(failed).toMatchObject({ hasError: true, data: undefined });
    expect(failed.message).toMatch(/\S/);

    server.setFault('page', { kind: 'malformed' });
    const malformed = await new CommonRepository().getPage(DEMO_PAGE_IDS.about);
    expect(malformed).toMatchObject({ hasError: true, data: undefined });
    expect(malformed.message).toMatch(/JSON/);
  });
});
