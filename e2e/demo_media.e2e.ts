/*
 * Checks that demo media really plays or opens, not just that its section is drawn. Each test
 * scrolls until a section exists, then starts the video and watches its position; the product test
 * also fetches the PDF behind the frame and looks at its bytes.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { openHome, openWithLink, test } from './support';

const PAINT = 'MTAwMDQ1NlBBSU5UNUxBQQ==';

/** Scrolls the page until the locator is drawn, then brings it into view. */
async function scrollUntil(page: Page, target: Locator): Promise<void> {
  // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the page.
  await page.mouse.move(200, 400);
  // Each round turns the wheel by 700 pixels if the target is still missing and gives it 250 ms to
  // appear; toPass repeats the round until it does.
  await expect(async () => {
    if ((await target.count()) === 0) await page.mouse.wheel(0, 700);
    await expect(target).not.toHaveCount(0, { timeout: 250 });
  }).toPass();
  await target.first().scrollIntoViewIfNeeded();
}

/** A tap on the player starts it; it plays when its position moves on. */
async function playsAfterTap(section: Locator): Promise<void> {
  const player = section.getByTestId('video-player');
  await expect(player).toBeVisible();
  const video = section.locator('video');
  // A video that is already running is not clicked.
  if (await video.evaluate((v: HTMLVideoElement) => v.paused)) await player.click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  expect(await video.evaluate((v: HTMLVideoElement) => v.error)).toBeNull();
}

test("the home video plays the stand-in's own stream", async ({ page }) => {
  await openHome(page);
  const section = page.getByTestId('main-tab-body-0').getByTestId('video-section');
  await scrollUntil(page, section);
  await expect(section.getByTestId('video-error')).toHaveCount(0);
  await playsAfterTap(section.first());
});

test("a product video plays and the product's manual opens as a PDF of the stand-in", async ({ page }) => {
  await openWithLink(page, `/p/${PAINT}`);
  await expect(page.getByTestId('product-action-bar')).toBeVisible();
  const section = page.getByTestId('video-section').last();
  await scrollUntil(page, section);
  await playsAfterTap(section);

  const pdf = page.getByTestId('pdf-section').last();
  await scrollUntil(page, pdf);
  const address = await pdf.locator('iframe').getAttribute('src');
  expect(address).toMatch(/\/static\/media\/install\.pdf$/);
  const reply = await page.request.get(address ?? '');
  expect(reply.status()).toBe(200);
  expect(reply.headers()['content-type']).toBe('application/pdf');
  // A PDF starts with these five characters, so the body is checked as well as its declared type.
  expect((await reply.body()).subarray(0, 5).toString()).toBe('%PDF-');
});
