// The sales screen end to end: the seeded super admin sees the chart of the daily totals the seed
// wrote from its sample orders, with the figures of a seeded day in its table, and has the month
// recounted; a customer and an admin are offered no such screen and are refused it at its address.
import type { Page } from '@playwright/test';
import { DAILY_TOTALS, readDayFigures } from '@sorvana/shared/daily_totals';
import { formatDate } from '@sorvana/shared/dates';
import { addDays, indiaDay } from '@sorvana/shared/days';
import { moneyText } from '@sorvana/shared/money';
import { expect, test } from './fixtures.ts';
import { expectAccessible } from './support/accessibility.ts';
import { signIn } from './support/sign_in.ts';
import { adminDb, freshMobileNumber } from './support/stack.ts';

const CHART = 'Orders and revenue per day, last 30 days';

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).tap();
  return page.getByRole('navigation', { name: 'Menu' });
}

test('a super admin sees the month’s sales as a chart and in figures', async ({ page }) => {
  // A seeded day before today: the orders other tests place today leave it as seeded.
  const day = addDays(indiaDay(new Date()), -3);
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const stored = readDayFigures((await adminDb().collection(DAILY_TOTALS).doc(day).get()).data());
  expect(stored.orders, 'the seed wrote sales for the days before today').toBeGreaterThan(0);

  await signIn(page, '9000000004');
  await (await openMenu(page)).getByRole('button', { name: 'Admin - Sales' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Sales' })).toBeVisible();
  const chart = page.getByRole('img', { name: CHART });
  await expect(chart).toBeVisible();
  // The chart is drawn, with its two series named in its legend.
  await expect(chart.locator('svg').first()).toBeVisible();
  await expect(chart.getByText('Orders', { exact: true })).toBeVisible();
  await expect(chart.getByText('Revenue (₹)')).toBeVisible();

  const days = page.getByRole('table', { name: 'Orders and revenue per day' });
  const label = formatDate(new Date(year, month - 1, date), 'd MMM');
  const row = days
    .getByRole('row')
    .filter({ has: page.getByRole('rowheader', { name: label, exact: true }) });
  await expect(row.getByRole('cell')).toHaveText([
    String(stored.orders),
    moneyText(stored.revenue_paise / 100),
  ]);
  await expect(days.getByRole('row')).toHaveCount(31);
  await expect(page.getByRole('table', { name: 'This week against last week' })).toBeVisible();
  await expect(
    page.getByRole('table', { name: 'Best-selling packs' }).getByRole('rowheader').first(),
  ).toBeVisible();
  await expect(page.getByRole('table', { name: 'Share of Tailor Made and organic' })).toBeVisible();
  await expect(page.getByRole('table', { name: 'Payment failures and alerts' })).toBeVisible();
  await expectAccessible(page, 'sales');

  // A recount on the server reads the totals again; the seeded day has no orders to change it.
  await page.getByRole('button', { name: 'Recount from the orders' }).tap();
  await expect(
    page.getByRole('status').filter({ hasText: /^Recounted \d+ orders; \d+ put right\.$/ }),
  ).toBeVisible();
  await expect(row.getByRole('cell')).toHaveText([
    String(stored.orders),
    moneyText(stored.revenue_paise / 100),
  ]);
});

for (const [who, mobile] of [
  ['a customer', freshMobileNumber()],
  ['an admin', '9000000002'],
] as const) {
  test(`${who} is offered no sales screen and is refused it at its address`, async ({ page }) => {
    await signIn(page, mobile);
    const menu = await openMenu(page);
    await expect(menu.getByRole('button').first()).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Admin - Sales' })).toHaveCount(0);

    await page.goto('/admin_sales');
    await expect(page.getByRole('alert')).toHaveText('Only a super admin can see the sales.');
    await expect(page.getByRole('img', { name: CHART })).toHaveCount(0);
    await expect(page.getByRole('table')).toHaveCount(0);
  });
}
