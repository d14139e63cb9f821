import type { Page } from '@playwright/test';
import { expect } from '../fixtures.ts';
import { latestCode } from './stack.ts';

/** Asks for an SMS code for the number; ends on the code boxes. */
export async function requestCode(page: Page, mobileNumber: string): Promise<void> {
  await page.getByLabel('Mobile number').fill(mobileNumber);
  await page.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(page.getByText('Please input the 6 digit SMS code')).toBeVisible();
}

/** Types a code into the six boxes the way a user does: tap the first, then type. */
export async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('Code digit 1').tap();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'VERIFY' }).tap();
}

/** Signs in through the login screen with the code the Auth emulator sent. */
export async function signIn(page: Page, mobileNumber: string): Promise<void> {
  await page.goto('/');
  await requestCode(page, mobileNumber);
  await enterCode(page, await latestCode(`+91${mobileNumber}`));
  await expect(page.getByRole('navigation', { name: 'Pages' })).toBeVisible();
}
