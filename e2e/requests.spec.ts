import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './helpers/accessibility';
import {
  childBlock,
  datePicker,
  detail,
  openDatePicker,
  openRequestHost,
  pickDate,
  sheet,
} from './helpers/requests';
import { signIn } from './helpers/sign-in';

// Extra days: the demo family's Noor can book a morning or an afternoon at the
// Toadstool; Sem can pick own times there in steps of 15 minutes. Weekends
// offer nothing. "Today" is Monday 2 March 2026 in Amsterdam.

const MONDAY = new Date('2026-03-02T09:00:00+01:00');
const API = '/restservices-parent/booking/parent/extra';
const amsterdamMidnight = (day: number) => new Date(Date.UTC(2026, 2, day - 1, 23)).toISOString();
const at = (day: number, time: string) =>
  new Date(`2026-03-${String(day).padStart(2, '0')}T${time}:00+01:00`).getTime();

async function start(
  page: Page,
  appUrl: string,
  setup: Record<string, unknown> = {},
  username = 'invoice',
): Promise<void> {
  await page.clock.setFixedTime(MONDAY);
  await signIn(page, appUrl, username);
  await openRequestHost(page, setup);
}

const save = (page: Page) => sheet(page).getByTestId('detail-save');
const listedDays = (page: Page) => sheet(page).getByTestId('listed-day');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

async function chooseOwnStartMinute(page: Page, minute: string): Promise<string[]> {
  await childBlock(page, 102).getByTestId('custom-start').click();
  const picker = page.locator('ion-popover ion-datetime[id$="-start-0"]');
  await expect(picker).toBeVisible();
  const minutes = picker.locator('ion-picker-column').nth(1).locator('ion-picker-column-option');
  const offered = (await minutes.allTextContents()).map((t) => t.trim()).filter(Boolean);
  await minutes.filter({ hasText: minute }).click();
  await page.locator('ion-popover').getByRole('button', { name: 'Confirm' }).click();
  return offered;
}

test('a day with a slot and own times is listed, the next weekday is proposed, and the request is sent', async ({
  page,
  demo,
  demoServer,
}) => {
  await start(page, demoServer.appUrl);
  await page.getByTestId('open-request').click();
  await expect(sheet(page).locator('ion-title')).toHaveText('Request');
  await sheet(page).getByTestId('add-day').click();
  // Nothing listed and no day handed over: the picker opens by itself.
  await pickDate(page, 2026, 3, 4);
  await expect(detail(page).getByTestId('date-field')).toContainText('04-03-2026');
  await expect(childBlock(page, 101)).toContainText('Noor');
  expect((await demo.requests({ path: `${API}/children/*` })).map((r) => r.path)).toEqual([
    `${API}/children/101,102/planning/availableslots/20260304/20260304`,
  ]);
  await childBlock(page, 101).getByRole('checkbox', { name: 'Afternoon 13:00-18:00' }).click();
  await expect(childBlock(page, 101).getByTestId('billed')).toHaveText('Charge on invoice');
  await childBlock(page, 102).getByTestId('select-custom-time').click();
  expect(await chooseOwnStartMinute(page, '45')).toEqual(['00', '15', '30', '45']);
  await expect(childBlock(page, 102).getByTestId('custom-start')).toContainText('07:45');
  await expectAccessible(page, 'the day detail');
  await save(page).click();
  await expect(listedDays(page)).toHaveText(['Wednesday 4 March 2026']);

  await sheet(page).getByTestId('add-day').click();
  await openDatePicker(page);
  await expect(datePicker(page)).toHaveJSProperty('value', '2026-03-05');
  await pickDate(page, 2026, 3, 6);
  await childBlock(page, 101).getByRole('checkbox', { name: 'Morning 08:00-12:30' }).click();
  await save(page).click();
  await expect(listedDays(page)).toHaveText(['Wednesday 4 March 2026', 'Friday 6 March 2026']);

  // After a Friday the Monday is proposed; going back lists nothing new.
  await sheet(page).getByTestId('add-day').click();
  await openDatePicker(page);
  await expect(datePicker(page)).toHaveJSProperty('value', '2026-03-09');
  await page.keyboard.press('Escape');
  await sheet(page).getByTestId('detail-back').click();
  await expect(listedDays(page)).toHaveText(['Wednesday 4 March 2026', 'Friday 6 March 2026']);
  await expectAccessible(page, 'the request list');

  await demo.clearRequests();
  await sheet(page).getByTestId('submit-request').click();
  await expect(toast(page, 'Your request has been filed pending approval.')).toBeVisible();
  await expect(page.getByTestId('sheet-result')).toHaveText('sent');
  await expect(page.getByTestId('changed-days').locator('li')).toHaveText([
    'Wed Mar 04 2026',
    'Fri Mar 06 2026',
  ]);
  const [submitted] = await demo.requests({ method: 'POST', path: `${API}/process` });
  expect(submitted.body).toEqual({
    atomicTransaction: false,
    onHoldUntil: null,
    childBookings: [
      {
        childId: 101,
        date: amsterdamMidnight(4),
        bookings: [
          {
            dayType: 'calendar.period.type.holiday_kdv',
            selectedSlots: [
              {
                childGroupId: 21,
                selectedDate: amsterdamMidnight(4),
                startTime: at(4, '13:00'),
                endTime: at(4, '18:00'),
                metadata: { productId: 2101, autoApprove: false },
                customTimes: false,
              },
            ],
            productCredits: [],
            selectedActivities: [],
          },
        ],
      },
      {
        childId: 102,
        date: amsterdamMidnight(4),
        bookings: [
          {
            dayType: 'calendar.period.type.holiday_kdv',
            selectedSlots: [
              {
                childGroupId: 21,
                selectedDate: amsterdamMidnight(4),
                startTime: at(4, '07:45'),
                endTime: at(4, '18:30'),
                metadata: null,
                customTimes: true,
              },
            ],
            productCredits: [],
            selectedActivities: [],
          },
        ],
      },
      expect.objectContaining({ childId: 101, date: amsterdamMidnight(6) }),
    ],
  });
});
