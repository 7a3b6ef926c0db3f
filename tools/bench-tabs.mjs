// Tabs benchmark: a fresh sign-in against the demo server with the CPU slowed
// 4x. Times the tap on "Login" until the first card (a meeting or a timeline
// card) shows inside the view, then the taps on Agenda, Mailbox and Photos
// until the first day, row and album show there, each with its total blocking
// time (the long tasks' share over 50 ms). Between the steps the parent looks
// at the screen for a moment. Each run counts the pictures that loaded and
// those the page's policy refused, so a run without photos shows.
// Usage: npm run bench:tabs   (run with node --import tsx; --no-build reuses dist/bench)
import {
  CPU_SLOWDOWN,
  imageProbe,
  imagesOf,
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
    name: 'Login -> first card in view',
    tap: 'enter-credentials ion-button.login-button',
    shows: 'my-child [data-testid=timeline] :is(timeline-card, parent-meeting-card)',
    goal: 2000,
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
 * `shows` is drawn inside the view (a card laid out below the fold is not seen).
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
        const { width, height, top, bottom, left, right } = box(el);
        const inView = bottom > 0 && top < innerHeight && right > 0 && left < innerWidth;
        return (
          width > 0 &&
          height > 0 &&
          inView &&
          !el.closest('.ion-page-hidden, .ion-page-invisible')
        );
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
  await page.addInitScript(imageProbe);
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
  const images = await imagesOf(page);
  await context.close();
  const steps = spans.map(([start, end], i) => {
    // A step's blocking time runs until the next tap, so work left for later counts too.
    const next = spans[i + 1]?.[0] ?? end + LOOK_MS;
    return { time: end - start, blocking: tasksWithin(tasks, start, next).blocking };
  });
  return { steps, images };
}

async function main() {
  const runs = await runAgainstDemo(
    RUNS,
    runOnce,
    ({ steps, images }) =>
      steps
        .map(
          (s, j) =>
            `${STEPS[j].name.split(' ')[0]} ${s.time.toFixed(0)} ms (TBT ${s.blocking.toFixed(0)})`,
        )
        .join(', ') + `; pictures loaded ${images.loaded}, refused ${images.refused}`,
  );
  console.log(`\nafter sign-in, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}`);
  STEPS.forEach((step, j) => {
    const time = median(runs.map((r) => r.steps[j].time));
    const blocking = median(runs.map((r) => r.steps[j].blocking));
    console.log(
      `${step.name.padEnd(30)} ${ms(time)} (goal at most ${step.goal} ms)  blocking ${ms(blocking)}`,
    );
  });
  console.log(
    `pictures loaded per run ${median(runs.map((r) => r.images.loaded))}, refused ${median(runs.map((r) => r.images.refused))}`,
  );
}

await main();
