/*
 * Counts how many requests reach the demo blog server when 300 reader start-ups pass through a
 * local nginx gateway, 30 at a time. The demo server's log callback does the counting, so an
 * answer the gateway gives from its cache adds nothing. Each start loads the page and its scripts,
 * then the configuration, then the post lists. The result is upstream requests divided by distinct
 * addresses, where 1 means each address was fetched once on average.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { findNginx, startLocalGateway } from '../deploy/nginx/local_gateway';
import { startDemoServer } from '../demo/server';
import { apiEndpoints, queryParam } from '../src/core/constants/api_endpoints';
import { DEMO_CONFIG_PATH, overrideBuildSettings } from '../src/core/constants/build_settings';

const STARTS = 300;
/** Readers starting at the same moment. */
const CONCURRENCY = 30;
/** Upstream answers take this long, so that readers really do arrive while a miss is open. */
const UPSTREAM_LATENCY_MS = 40;
const GATEWAY_DIST = resolve(__dirname, '..', 'dist-gateway');

interface Layout {
  layout_type: string;
  data: unknown;
}

/**
 * The content requests of one reader's start, formed by the app's own URL builders from the
 * configuration's home sections: the latest posts and each category section.
 */
function startRequests(config: { home_screen: { layouts: Layout[] } }, base: string): string[] {
  // Must come before the URL builders run, so that the lists are requested from the gateway and
  // not from the configured API.
  overrideBuildSettings({ apiBase: `${base}/blogger/v3/blogs/`, apiKey: '' });
  const urls = [];
  for (const { layout_type: type, data } of config.home_screen.layouts) {
    // A latestposts section holding 10 asks for maxResults=10; a posts section uses its data as
    // the label. Other layout types add no request.
    if (type === 'latestposts')
      urls.push(apiEndpoints.posts(queryParam('maxResults', String(data))));
    if (type === 'posts')
      urls.push(
        apiEndpoints.posts(queryParam('labels', String(data)) + queryParam('maxResults', 10)),
      );
  }
  return urls;
}

/**
 * Reads the body to its end, so a start counts as finished only once its answers have fully
 * arrived.
 */
async function read(url: string): Promise<number> {
  const answer = await fetch(url);
  await answer.arrayBuffer();
  return answer.status;
}

/** N reader start-ups through the gateway against the upstream requests they cost. */
export async function run(): Promise<{ name: string; lines: string[]; ratio: number }> {
  const name = 'gateway (reader start-ups through nginx against upstream requests)';
  if (!findNginx()) return { name, lines: ['skipped: nginx was not found'], ratio: NaN };

  let upstream = 0;
  const distinct = new Set<string>();
  const demo = await startDemoServer({
    port: 0,
    latencyMs: UPSTREAM_LATENCY_MS,
    log: (line) => {
      // The second word of a log line is the request target: "GET /blogger/x" gives "/blogger/x".
      // Page and script requests are not counted.
      const target = line.split(' ')[1] ?? '';
      if (target.startsWith('/blogger/') || target === DEMO_CONFIG_PATH) {
        upstream++;
        distinct.add(target);
      }
    },
  });
  // The page and scripts do not reach upstream; any export (or a page alone) serves for them.
  const ownRoot = existsSync(join(GATEWAY_DIST, 'index.html'))
    ? undefined
    : mkdtempSync(join(tmpdir(), 'pennavo-bench-web-'));
  if (ownRoot) writeFileSync(join(ownRoot, 'index.html'), '<!doctype html><div id="root"></div>');
  const webRoot = ownRoot ?? GATEWAY_DIST;
  // The burst allowance grows with the run, 300 × 20 = 6000, so raising STARTS keeps the same room
  // per start.
  const gateway = await startLocalGateway({
    webRoot,
    upstream: demo.url,
    overrides: { burst: STARTS * 20 },
  });
  try {
    const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script[^>]+src="(\/[^"]+)"/g)].map((m) => m[1]!);
    const config = (await (await fetch(`${gateway.url}${DEMO_CONFIG_PATH}`)).json()) as {
      home_screen: { layouts: Layout[] };
    };
    const content = startRequests(config, gateway.url);
    // The configuration read above counts as the first reader's.
    const oneStart = async (first: boolean): Promise<number[]> => {
      const files = await Promise.all(['/', ...scripts].map((p) => read(`${gateway.url}${p}`)));
      const configStatus = first ? 200 : await read(`${gateway.url}${DEMO_CONFIG_PATH}`);
      const api = await Promise.all(content.map(read));
      return [...files, configStatus, ...api];
    };

    const started = performance.now();
    let next = 0;
    let failed = 0;
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        // The workers share next. No await stands between the check and the increment, so no index
        // is taken twice.
        while (next < STARTS) {
          const index = next++;
          const statuses = await oneStart(index === 0);
          failed += statuses.filter((status) => status !== 200).length;
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    // A run that outlasts these periods may fetch an address again, which raises the ratio; the
    // report therefore prints them beside the duration.
    const ttl = gateway.settings.ttl;
    return {
      name,
      ratio: upstream / distinct.size,
      lines: [
        `gateway: ${STARTS} starts → ${upstream} upstream requests`,
        `${distinct.size} distinct addresses (configuration + ${content.length} lists per start), ` +
          `${CONCURRENCY} readers at a time, ${UPSTREAM_LATENCY_MS} ms upstream latency, ` +
          `${seconds.toFixed(1)} s in all (fresh for: lists ${ttl.lists} s, ` +
          `configuration ${ttl.config} s)`,
        `upstream requests per distinct address: ${(upstream / distinct.size).toFixed(2)} ` +
          '(goal <= 1 within a cache period)',
        `answers other than 200: ${failed}`,
      ],
    };
  } finally {
    // The gateway stops before the server behind it and before its web root goes. Only a temporary
    // root is deleted, never dist-gateway.
    await gateway.stop();
    await demo.close();
    if (ownRoot) rmSync(ownRoot, { recursive: true, force: true });
  }
}
