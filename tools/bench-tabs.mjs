// Tabs benchmark: a fresh sign-in against the demo server with the CPU slowed
// 4x. Times the tap on "Login" until the first timeline card shows, then the
// taps on Agenda, Mailbox and Photos until the first day, row and album show,
// each with its total blocking time (the long tasks' share over 50 ms).
// Between the steps the parent looks at the screen for a moment.
// Usage: npm run bench:tabs   (run with node --import tsx; --no-build reuses dist/bench)
import {
  CPU_SLOWDOWN,
  longTaskProbe,
  longTasksOf,
  median,
  ms,
  phonePage,
  runAgainstDemo,
  tasksWithin,
  toCredentialsPage,
} from './bench-util.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LOOK_MS = 1500;
const STEPS = [
  {
    name: 'Login -> first timeline card',
    tap: 'enter-credentials ion-button.login-button',
    shows: 'my-child [data-testid=timeline] timeline-card',
    goal: 2500,
  },
  {
    name: 'Agenda -> first day',
    tap: 'ion-tab-button[tab=agenda]',
    shows: 'agenda-list [data-testid=agenda-day]',
    goal: 1000,
  },
  {
    name: 'Mailbox -> first row',
    tap: 'ion-tab-button[tab=mailbox]',
    shows: 'mailbox [data-testid=mailbox-row]',
    goal: 1000,
  },
  {
    name: 'Photos -> first album',
    tap: 'ion-tab-button[tab=photos]',
    shows: 'album-overview [data-testid=album-card]',
    goal: 1000,
  },
];

/**
 * In the page: taps `tap`, resolves with [tap, shown] once an element of
 * `shows` is laid out (the first timeline card may sit below the fold).
 */
function tapUntilShown([tap, shows]) {
  return new Promise((resolve, reject) => {
    const target = document.querySelector(tap);
    if (!target) return reject(new Error(`nothing to tap at ${tap}`));
    const start = performance.now();
    // A custom element may draw no box of its own: then its first child's counts.
    const box = (el) => {
      const own = el.getBoundingClientRect();
      return own.height > 0 || !el.firstElementChild ? own : box(el.firstElementChild);
    };
    const drawn = () =>
      [...document.querySelectorAll(shows)].some((el) => {
        const { width, height } = box(el);
        return width > 0 && height > 0 && !el.closest('.ion-page-hidden, .ion-page-invisible');
      });
    const check = () => {
      if (drawn()) requestAnimationFrame(() => resolve([start, performance.now()]));
      else if (performance.now() - start > 60_000) reject(new Error(`${shows} never showed`));
      else requestAnimationFrame(check);
    };
    target.click();
    requestAnimationFrame(check);
  });
}

async function runOnce(browser, appUrl) {
  const { context, page } = await phonePage(browser, { baseURL: appUrl });
  await page.addInitScript(longTaskProbe);
  await toCredentialsPage(page, appUrl, 'demo');
  const spans = [];
  for (const step of STEPS) {
    // The Login button is enabled once the form has taken the typed values.
    await page.waitForFunction(
      (selector) => {
        const el = document.querySelector(selector);
        return !!el && !el.disabled && !el.hasAttribute('disabled');
      },
      step.tap,
      { timeout: 60_000 },
    );
    spans.push(await page.evaluate(tapUntilShown, [step.tap, step.shows]));
    await page.waitForTimeout(LOOK_MS);
  }
  const tasks = await longTasksOf(page);
  await context.close();
  return spans.map(([start, end], i) => {
    // A step's blocking time runs until the next tap, so work left for later counts too.
    const next = spans[i + 1]?.[0] ?? end + LOOK_MS;
    return { time: end - start, blocking: tasksWithin(tasks, start, next).blocking };
  });
}

async function main() {
  const runs = await runAgainstDemo(RUNS, runOnce, (run) =>
    run
      .map(
        (s, j) =>
          `${STEPS[j].name.split(' ')[0]} ${s.time.toFixed(0)} ms (TBT ${s.blocking.toFixed(0)})`,
      )
      .join(', '),
  );
  console.log(`\nafter sign-in, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}`);
  STEPS.forEach((step, j) => {
    const time = median(runs.map((r) => r[j].time));
    const blocking = median(runs.map((r) => r[j].blocking));
    console.log(
      `${step.name.padEnd(30)} ${ms(time)} (goal at most ${step.goal} ms)  blocking ${ms(blocking)}`,
    );
  });
}

await main();
