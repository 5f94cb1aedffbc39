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
  /**
   * "HH:MM": the page's clock starts at that time of today (UTC) and runs on from there, to
   * show what the app does at that hour. Empty (the default) leaves the real clock;
   * `E2E_CLOCK_AT` sets it for a whole run.
   */
  clockAt: string;
  /** Sets values of the demo service's remote configuration; reset afterwards. */
  setRemoteConfig: (values: object, faults?: string) => Promise<void>;
  /** The demo service's origin, which also serves the app. */
  origin: string;
  /** Switches the demo service's fault modes (e.g. "status=503,service=geo"); reset afterwards. */
  setFaults: (faults: string) => Promise<void>;
  /**
   * Fails the test on any accessibility finding of the page once it has settled: every rule,
   * the experimental ones too, at every impact level. The page is scanned where the pointer
   * rests, then again with the pointer on a control of each kind it shows (a tile, an episode
   * row, a button), and the pointer goes back where it was.
   */
  checkAccessibility: (page: Page) => Promise<void>;
};

/** Where the pointer last moved, as the page saw it; kept by a script run before the app. */
declare global {
  interface Window {
    __pointer?: { x: number; y: number };
  }
}

/** Today (UTC) at "HH:MM" UTC. */
export function todayAt(time: string): Date {
  const match = /^(\d\d):(\d\d)$/.exec(time);
  if (!match) throw new Error(`not a time of day: ${time}`);
  const day = new Date();
  day.setUTCHours(Number(match[1]), Number(match[2]), 0, 0);
  return day;
}

/** The page's own time, which a test of the clock sets apart from the real one. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

const keepPointer = () => {
  addEventListener(
    'pointermove',
    (event) => (window.__pointer = { x: event.clientX, y: event.clientY }),
    { capture: true, passive: true },
  );
};

/**
 * Waits until the page has stopped moving: no transition or finite animation running, and no
 * inline style changed for a few frames (script-driven fades). A page that never stops (a
 * playing video's clock) is taken as it is after two seconds.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quietFrames = 0;
        let changed = false;
        const observer = new MutationObserver(() => (changed = true));
        observer.observe(document.body, {
          subtree: true,
          attributes: true,
          attributeFilter: ['style'],
        });
        const finish = () => {
          observer.disconnect();
          clearTimeout(cap);
          resolve();
        };
        const cap = setTimeout(finish, 2000);
        const moving = () =>
          document.getAnimations().some((animation) => {
            const end = animation.effect?.getComputedTiming().endTime;
            return animation.playState === 'running' && end !== undefined && end !== Infinity;
          });
        const frame = () => {
          quietFrames = changed || moving() ? 0 : quietFrames + 1;
          changed = false;
          if (quietFrames >= 3) finish();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/**
 * The middle of the first control matching `selector` that lies wholly in the window and is
 * not covered there (inside the open dialog when there is one), or null.
 */
function uncoveredControl(selector: string): { x: number; y: number } | null {
  const dialogs = document.querySelectorAll('[role="dialog"][aria-modal="true"]');
  const scope = dialogs[dialogs.length - 1] ?? document.body;
  for (const element of scope.querySelectorAll(selector)) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) continue;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const top = document.elementFromPoint(x, y);
    if (top && (top === element || element.contains(top))) return { x, y };
  }
  return null;
}

// The controls the pointer is put on, one of each kind.
const kControlKinds = [
  { name: 'a tile', selector: '[data-testid="row-tile"], [data-testid="hero"]' },
  { name: 'an episode row', selector: '[data-testid="episode-tile"]' },
  {
    name: 'a button',
    selector: '[role="button"]:not([aria-disabled="true"]), button:not([disabled])',
  },
];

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
  clockAt: [process.env.E2E_CLOCK_AT ?? '', { option: true }],
  page: async ({ page, firstRunDone, clockAt }, use) => {
    await page.addInitScript(keepPointer);
    if (clockAt !== '') await page.clock.install({ time: todayAt(clockAt) });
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
    const scan = async (page: Page, pointer: string) => {
      await settled(page);
      const results = await new AxeBuilder({ page })
        .options({ rules: experimentalRules })
        .analyze();
      expect(
        results.violations.map(
          (v) =>
            `${v.id} (${v.impact}) on ${v.nodes.length} nodes, first ${v.nodes[0]?.target.join(' ')}`,
        ),
        `with the pointer ${pointer}`,
      ).toEqual([]);
    };
    await use(async (page) => {
      await scan(page, 'where it rests');
      const rest = await page.evaluate(() => window.__pointer);
      for (const kind of kControlKinds) {
        const point = await page.evaluate(uncoveredControl, kind.selector);
        if (!point) continue;
        await page.mouse.move(point.x, point.y);
        await scan(page, `on ${kind.name}`);
      }
      await page.mouse.move(rest?.x ?? 0, rest?.y ?? 0);
    });
  },
});

export { expect };
