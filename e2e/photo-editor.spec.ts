/*
 * Tests the photo gallery and the drag and drop dialog on the page where a home is edited. The
 * drag helper moves tiles with real mouse steps, and the pictures helper turns image sources into
 * short names so that orders can be compared as lists. The main test follows one order from the
 * dialog into the request on saving, then back into the editor and through a reload. The seller's
 * data is reset before each test, because the checks depend on five known photos.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { SELLER_ONE_HOME } from '../server/fixtures/people';
import { expect, resetDemo, test } from './fixtures';

const EDIT_PAGE = `/app/home-edit/5402?token=${DEMO_TOKENS.sellerOneHome}`;

/** cdk drag and drop follows real pointer moves only: press, move in steps, release. */
async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  // Both boxes are measured before the mouse is pressed, since tiles can shift during a drag. The
  // pointer goes from centre to centre: a box at x 100 with width 40 is taken at 120.
  const start = (await from.boundingBox())!;
  const end = (await to.boundingBox())!;
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  await page.mouse.move(end.x + end.width / 2, end.y + end.height / 2, { steps: 12 });
  await page.mouse.up();
  // The drop is reported once the preview has flown to its place.
  await expect(page.locator('.cdk-drag-preview')).toHaveCount(0);
}

/** The file names of the pictures in their order on screen ("data" for a preview). */
function pictures(list: Locator): Promise<string[]> {
  // evaluateAll reads the list once and does not wait for images, so callers first wait for a tile
  // count, the main photo or the end of a drag.
  return list.evaluateAll((images) =>
    images.map((image) => {
      const source = (image as HTMLImageElement).getAttribute('src') ?? '';
      // A source ending in /90211.jpg becomes 90211.jpg. A photo not yet uploaded has its content
      // in the source, so the short word stands in for the long text.
      return source.startsWith('data:') ? 'data' : source.replace(/^.*\//, '');
    }),
  );
}

test.describe('photo editor on the home-edit page', () => {
  test.beforeEach(async ({ request }) => {
    await resetDemo(request, SELLER_ONE_HOME.id);
  });

  test('the gallery opens from the editor and its arrows move without looping', async ({
    page,
  }) => {
    await page.goto(EDIT_PAGE);
    await page.getByRole('button', { name: 'Ver toda la galería' }).first().click();
    const carousel = page.locator('app-popup swiper-container');
    // Swiper's code arrives after the popup opens: -1 until the carousel has started.
    const active = () =>
      carousel.evaluate(
        (element) =>
          (element as HTMLElement & { swiper?: { activeIndex: number } }).swiper?.activeIndex ?? -1,
      );
    await expect.poll(active).toBe(0);
    await page.getByRole('button', { name: 'Siguiente' }).click();
    await expect.poll(active).toBe(1);
    await page.getByRole('button', { name: 'Anterior' }).click();
    // The second click is made at the first picture, from index 0. A looping carousel would go
    // round to the last one.
    await page.getByRole('button', { name: 'Anterior' }).click();
    await expect.poll(active).toBe(0);
  });

  test('reordering by the handles, adding a photo and saving', async ({ page }) => {
    await page.goto(EDIT_PAGE);
    await page.getByRole('button', { name: 'Editar fotografías' }).click();
    const dialog = page.locator('ion-modal drag-and-drop');
    // The place is a position counted from one, not a photo: after a move, tile(1) is whichever
    // photo now comes first.
    const tile = (place: number) => dialog.locator(`.c-drag__tile[data-place="${place}"]`);
    const order = () => pictures(dialog.locator('.c-drag__tile .c-drag__image'));
    await expect(dialog.locator('.c-drag__tile')).toHaveCount(5);
    const saved = await order();
    expect(saved).toEqual(['90211.jpg', '90212.jpg', '90213.jpg', '90214.jpg', '90215.jpg']);

    // The main photo has no handle and stays; a tile only moves when taken by its handle.
    await expect(tile(1).locator('.c-drag__handle')).toHaveCount(0);
    await drag(page, tile(1).locator('.c-drag__image'), tile(4));
    await drag(page, tile(3).locator('.c-drag__image'), tile(5));
    expect(await order()).toEqual(saved);

    // Moving the fourth tile to the front makes 90214 the main photo and shifts the three before
    // it back by one place.
    await drag(page, tile(4).locator('.c-drag__handle'), tile(1));
    expect(await order()).toEqual([
      '90214.jpg',
      '90211.jpg',
      '90212.jpg',
      '90213.jpg',
      '90215.jpg',
    ]);

    // The file is handed straight to the input, without the system's file dialog. It joins as the
    // sixth tile and shows a data source until it is saved.
    await dialog.locator('.c-drag__file').setInputFiles({
      name: 'salon.png',
      mimeType: 'image/png',
      buffer: readFileSync('src/assets/img/subscription-cancel.png'),
    });
    await expect(dialog.locator('.c-drag__tile')).toHaveCount(6);
    await drag(page, tile(6).locator('.c-drag__handle'), tile(2));
    expect(await order()).toEqual([
      '90214.jpg',
      'data',
      '90211.jpg',
      '90212.jpg',
      '90213.jpg',
      '90215.jpg',
    ]);

    const recorded = page.waitForRequest((request) =>
      request.url().endsWith('/oapi2/v1/restApi/updateImages.ws'),
    );
    await dialog.locator('.c-drag__save').click();
    const params = JSON.parse((await recorded).postData() ?? '{}').params;
    expect(params.page).toBe('home-edit');
    expect(params.home_id).toBe('5402');
    const changes = params.images as {
      central_file_id: string;
      mode: string;
      postData: { order: number };
    }[];
    // The added photo is the single new entry, and it carries the place it was dragged to, 2, and
    // not the 6 where it first appeared.
    expect(
      changes.filter((change) => change.mode === 'post').map((change) => change.postData.order),
    ).toEqual([2]);
    // Orders count from one: 90214 went from 4 to 1, 90211 from 1 to 3, 90212 from 2 to 4 and
    // 90213 from 3 to 5. arrayContaining ignores the sequence of the entries and allows further
    // ones, such as 90215, which moved from 5 to 6.
    expect(
      changes
        .filter((change) => change.mode === 'update')
        .map((change) => [change.central_file_id, change.postData.order]),
    ).toEqual(
      expect.arrayContaining([
        ['90214', 1],
        ['90211', 3],
        ['90212', 4],
        ['90213', 5],
      ]),
    );

    // The dialog closes and the editor shows the saved order, the new photo second.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const editor = page.locator('app-home-edit app-edit-images');
    await expect(editor.locator('.c-edit-images__main img')).toHaveAttribute('src', /90214\.jpg$/);
    // The reload drops what the dialog left in memory, so the order seen afterwards comes from the
    // saved data.
    await page.reload();
    await expect(editor.locator('.c-edit-images__main img')).toHaveAttribute('src', /90214\.jpg$/);
    const grid = await pictures(
      editor.locator('.c-edit-images__section--photos .c-edit-images__grid img'),
    );
    // The main photo is shown apart, so the grid begins with the second place: index 0 is the new
    // photo and the rest are the old ones in their new order.
    expect(grid.slice(1)).toEqual(['90211.jpg', '90212.jpg', '90213.jpg', '90215.jpg']);
    // The upload comes back under a stored name beginning with img.png, not under the name it was
    // given above; whatever follows that beginning is left open.
    expect(grid[0]).toMatch(/^img\.png/);
  });
});
