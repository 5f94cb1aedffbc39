import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

import { startDemoService, type DemoService } from './demoService';

type TestFixtures = {
  /** The demo service's origin, which also serves the app. */
  origin: string;
  /** Switches the demo service's fault modes (e.g. "status=503,service=geo"); reset afterwards. */
  setFaults: (faults: string) => Promise<void>;
  /** Fails the test on serious or critical accessibility findings of the page as it stands. */
  checkAccessibility: (page: Page) => Promise<void>;
};

// Each worker has a service of its own, so fault modes never leak into another worker's tests.
type WorkerFixtures = { demo: DemoService };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  demo: [
    async ({}, use) => {
      const demo = await startDemoService();
      await use(demo);
      await demo.stop();
    },
    { scope: 'worker' },
  ],
  origin: async ({ demo }, use) => use(demo.origin),
  baseURL: async ({ demo }, use) => use(demo.origin),
  setFaults: async ({ demo, request }, use) => {
    const set = async (faults: string) => {
      const response = await request.post(`${demo.origin}/demo/faults`, {
        data: JSON.stringify(faults),
        headers: { 'content-type': 'application/json' },
      });
      expect(response.ok(), await response.text()).toBe(true);
    };
    await use(set);
    await request.delete(`${demo.origin}/demo/faults`);
  },
  checkAccessibility: async ({}, use) => {
    await use(async (page) => {
      const results = await new AxeBuilder({ page }).analyze();
      const serious = results.violations.filter(
        (v) => v.impact === 'serious' || v.impact === 'critical',
      );
      expect(
        serious.map(
          (v) => `${v.id} on ${v.nodes.length} nodes, first ${v.nodes[0]?.target.join(' ')}`,
        ),
      ).toEqual([]);
    });
  },
});

export { expect };
