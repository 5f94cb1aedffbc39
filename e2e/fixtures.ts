import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import { test as base, expect, type Page } from '@playwright/test';

import { startDemoService, type DemoService } from './demoService';

type TestFixtures = {
  /**
   * The app starts as after a finished first run (the stored "firstRun" false, as the app
   * stores it), unless a test sets this false to meet the onboarding.
   */
  firstRunDone: boolean;
  /** Sets values of the demo service's remote configuration; reset afterwards. */
  setRemoteConfig: (values: object, faults?: string) => Promise<void>;
  /** The demo service's origin, which also serves the app. */
  origin: string;
  /** Switches the demo service's fault modes (e.g. "status=503,service=geo"); reset afterwards. */
  setFaults: (faults: string) => Promise<void>;
  /**
   * Fails the test on any accessibility finding of the page as it stands: every rule, the
   * experimental ones too, at every impact level.
   */
  checkAccessibility: (page: Page) => Promise<void>;
};

// axe leaves its experimental rules out unless each is switched on by name.
const experimentalRules = Object.fromEntries(
  axe.getRules(['experimental']).map((rule) => [rule.ruleId, { enabled: true }] as const),
);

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
  firstRunDone: [true, { option: true }],
  page: async ({ page, firstRunDone }, use) => {
    if (firstRunDone) {
      await page.addInitScript(() => {
        if (localStorage.getItem('vok:firstRun') === null) {
          localStorage.setItem('vok:firstRun', 'b:false');
        }
      });
    }
    await use(page);
  },
  setRemoteConfig: async ({ demo, request }, use) => {
    const address = `${demo.origin}/demo/remote-config`;
    await use(async (values, faults) => {
      const set = await request.post(address, { data: values });
      expect(set.ok(), await set.text()).toBe(true);
      if (faults) {
        const fault = await request.post(`${address}/faults`, {
          data: JSON.stringify(faults),
          headers: { 'content-type': 'application/json' },
        });
        expect(fault.ok(), await fault.text()).toBe(true);
      }
    });
    await request.delete(address);
  },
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
      const results = await new AxeBuilder({ page })
        .options({ rules: experimentalRules })
        .analyze();
      expect(
        results.violations.map(
          (v) =>
            `${v.id} (${v.impact}) on ${v.nodes.length} nodes, first ${v.nodes[0]?.target.join(' ')}`,
        ),
      ).toEqual([]);
    });
  },
});

export { expect };
