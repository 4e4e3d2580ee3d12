// The accessibility checker over the app's screens, the dialogs at rest and a drag of the reload
// button. Colour contrast is left out: the palette is fixed, and some texts are checked mid-fade.
import {
  dialogAtRest,
  expect,
  openApp,
  pressBack,
  reachStartPageFast,
  test,
  axeViolations as violations,
} from './fixtures';
import { texts } from '../app/brand';

test.describe('the accessibility checker finds nothing', () => {
  test('on the splash', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('on the web view screen', async ({ page }) => {
    await reachStartPageFast(page);
    expect(await violations(page)).toEqual([]);
  });

  test('with the exit dialog at rest', async ({ page }) => {
    await reachStartPageFast(page);
    await pressBack(page);
    await expect(page.getByRole('alertdialog', { name: texts.exitDialog.title })).toBeVisible();
    await dialogAtRest(page);
    expect(await violations(page)).toEqual([]);
  });

  test('with the offline dialog at rest', async ({ page, context }) => {
    await reachStartPageFast(page);
    await context.setOffline(true);
    await expect(page.getByRole('alertdialog', { name: texts.offlineDialog.title })).toBeVisible();
    await dialogAtRest(page);
    expect(await violations(page)).toEqual([]);
  });

  test('while the reload button is dragged', async ({ page }) => {
    await reachStartPageFast(page);
    const button = await page.getByRole('button', { name: 'Reload page' }).boundingBox();
    if (!button) throw new Error('the reload button is not laid out');
    await page.mouse.move(button.x + 10, button.y + 10);
    await page.mouse.down();
    await page.mouse.move(button.x - 60, button.y - 120, { steps: 4 });
    await expect(page.getByTestId('reload-button-drag-copy')).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await page.mouse.up();
  });
});
