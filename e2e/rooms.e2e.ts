/*
 * Opens room pages from the home list and checks wall tiling, on the default screen and on a
 * tablet, and the tag highlight of the room ideas page. The tiling tests tap a point computed from
 * the canvas box, wait for the tile box to name the wall, then choose a tile and look for its
 * picture. Naming the wall first proves that the tap hit the intended area.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, scrollToHomeButton } from './support';

/** Scrolls the home list until the button is drawn, then taps it. */
async function tapHomeButton(page: Page, title: string): Promise<void> {
  const button = await scrollToHomeButton(page, title);
  // Up from under the tab bar and the floating buttons at the bottom.
  await page.mouse.wheel(0, 300);
  // The wheel call returns before the scrolling has finished, so the list gets a moment to settle
  // before the click.
  await page.waitForTimeout(100);
  await button.click();
}

test('a wall tap names the tile box and a tile lays its wall picture', async ({ page }) => {
  await openHome(page);
  await tapHomeButton(page, 'Tile rooms');
  const list = page.getByTestId('kx-room-list').last();
  await list.getByText('Bathroom Modern').click();
  // The same name is tapped a second time, in whichever list is last in the document by then; the
  // canvas is expected only after this tap.
  await page.getByTestId('kx-room-list').last().getByText('Bathroom Modern').click();

  const canvas = page.getByTestId('room-canvas');
  await expect(canvas).toBeVisible();
  // Mouse clicks take page coordinates, so the frame point is scaled to the drawn size. On a 540 ×
  // 960 canvas the click lands 270 right and 300 down from its corner, which is frame point 540,
  // 600, inside the back wall.
  const box = (await canvas.boundingBox())!;
  // The back wall spans 270..810 × 400..1100 of the 1080 × 1920 frame.
  await page.mouse.click(box.x + box.width * 0.5, box.y + box.height * (600 / 1920));
  await expect(page.getByTestId('tile-box-area')).toHaveText('wall0');
  await page.screenshot({ path: 'test-results/kx-room-box.png' });
  await page.getByTestId('tile-0').click();
  await expect(page.getByTestId('tile-box')).toHaveCount(0);
  await expect(page.locator('image[href*="tileA_W"]')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/kx-room-tiled.png' });
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 1366 } });

  test('the tile box of a tapped wall opens on screen and its tiles can be chosen', async ({ page }) => {
    await openHome(page);
    await tapHomeButton(page, 'Tile rooms');
    await page.getByTestId('kx-room-list').last().getByText('Bathroom Modern').click();
    await page.getByTestId('kx-room-list').last().getByText('Bathroom Modern').click();

    const canvas = page.getByTestId('room-canvas');
    // A click by coordinates does not scroll, so the canvas must be wholly on screen before its
    // box is measured.
    await expect(canvas).toBeInViewport({ ratio: 1 });
    const box = (await canvas.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.5, box.y + box.height * (600 / 1920));
    await expect(page.getByTestId('tile-box-area')).toHaveText('wall0');
    // A visibility check would also accept a box drawn beyond the screen edge; the ratio of 1
    // demands all of it in view.
    await expect(page.getByTestId('tile-box')).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('tile-0')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: 'test-results/kx-room-box-tablet.png' });
    await page.getByTestId('tile-0').click();
    await expect(page.locator('image[href*="tileA_W"]')).toHaveCount(1);
  });
});

test('the room inspiration scrolled to its end turns the last tag red', async ({ page }) => {
  await openHome(page);
  await tapHomeButton(page, 'Room ideas');
  const room = page.getByTestId('decorvale-room');
  await expect(room.getByTestId('decorvale-title')).toHaveText('Living room Minimal');
  await expect(room.getByTestId('photo-tag-1')).toBeVisible();
  // The rug lies past 96 % of the photo's width: listed with its number, no tag on the photo.
  await expect(room.getByTestId('photo-tag-4')).toHaveCount(0);
  await expect(room.getByTestId('list-tag-4')).toBeVisible();
  await expect(room.getByTestId('photo-tag-1').locator('path[fill="#E53935"]')).toHaveCount(1);
  await room.getByTestId('decorvale-products').evaluate((el) => {
    // The selector is matched against the whole document, so el itself can be the parent it names;
    // its first child div is tried before el.
    const scroller = (el.querySelector('[data-testid="decorvale-products"] > div') as HTMLElement | null) ?? el;
    // The child is used only if its content overflows: 2000 over 600 picks it, 600 over 600 falls
    // back to el.
    const target = scroller.scrollHeight > scroller.clientHeight ? scroller : (el as HTMLElement);
    // The browser clamps scrollTop to its maximum, so the full height lands exactly at the end.
    target.scrollTop = target.scrollHeight;
    target.dispatchEvent(new Event('scroll'));
  });
  await expect(room.getByTestId('photo-tag-5').locator('path[fill="#E53935"]')).toHaveCount(1);
  await expect(room.getByTestId('photo-tag-1').locator('path[fill="#E53935"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/decorvale-room.png' });
});
