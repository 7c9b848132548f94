/*
 * Wraps the first match of a locator in assertions that wait inside Playwright and reject when the
 * time runs out, so tests await a state instead of polling for it.
 */
import type { Locator } from 'playwright-core';

import { WAIT_LIMIT_MS as DEFAULT_TIMEOUT_MS } from './wait_limits';

/** Waiting assertions over a locator (playwright-core has no test runner of its own). */
export function expect(locator: Locator) {
  const first = locator.first();
  return {
    async toBeVisible(options: { timeout?: number } = {}): Promise<void> {
      await first.waitFor({ state: 'visible', timeout: options.timeout ?? DEFAULT_TIMEOUT_MS });
    },
    async toBeHidden(options: { timeout?: number } = {}): Promise<void> {
      // Playwright also counts an element that is no longer in the page as hidden, so a locator
      // without matches passes.
      await first.waitFor({ state: 'hidden', timeout: options.timeout ?? DEFAULT_TIMEOUT_MS });
    },
    async toBeFocused(options: { timeout?: number } = {}): Promise<void> {
      // The element is looked up once and then compared in the page. Each of the two waits gets
      // the full timeout, so a failure can take twice that long.
      const element = await first.elementHandle({ timeout: options.timeout ?? DEFAULT_TIMEOUT_MS });
      await first.page().waitForFunction((el) => document.activeElement === el, element, {
        timeout: options.timeout ?? DEFAULT_TIMEOUT_MS,
      });
    },
    async toHaveAttribute(
      name: string,
      value: string,
      options: { timeout?: number } = {},
    ): Promise<void> {
      const element = await first.elementHandle({ timeout: options.timeout ?? DEFAULT_TIMEOUT_MS });
      await first
        .page()
        .waitForFunction(
          ([el, n, v]) => el?.getAttribute(n) === v,
          [element, name, value] as const,
          {
            timeout: options.timeout ?? DEFAULT_TIMEOUT_MS,
          },
        );
    },
  };
}
