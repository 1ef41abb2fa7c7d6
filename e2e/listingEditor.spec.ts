/*
 * Drives the agent's listing editor in a browser: field checks, saving a draft, picking photos,
 * leaving with unsaved changes, and the look in light, dark and Arabic. A test starts with
 * openEditor, which signs in, passes through the dashboard and returns a Locator scoped to the
 * editor page. Helpers that take this Locator keep their lookups inside the editor, while toasts,
 * alerts and the select popover are looked up from the page. Passing 'new' gives a blank form; a
 * number opens an existing listing.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { signInAsAgent } from './support/agent';
import { activePage, expectNoSeriousA11yViolations, navigateInApp, snap, textBox } from './support/app';
import { setLanguage, setThemeMode } from './support/prefs';

/** Signs in as an agent and opens the editor from the dashboard, so that leaving it returns there. */
async function openEditor(
  page: Page,
  tile: 'new' | number = 'new',
  first: () => Promise<void> = async () => undefined,
): Promise<Locator> {
  await signInAsAgent(page);
  // Runs after sign-in but before the dashboard opens, so a theme or language set here comes
  // before the editor is drawn.
  await first();
  await navigateInApp(page, '/agent');
  const dashboard = activePage(page);
  await expect(dashboard.getByTestId('agent-listings')).toBeVisible();
  if (tile === 'new') await dashboard.getByRole('button', { name: 'New listing' }).click();
  else await dashboard.getByTestId('agent-listings').locator('li').nth(tile).click();
  // For an existing listing the id must be m and a single digit: /agent/listing/m5 matches,
  // /agent/listing/m12 does not.
  await expect(page).toHaveURL(tile === 'new' ? /\/agent\/listing\/new$/ : /\/agent\/listing\/m\d$/);
  const editor = activePage(page);
  await expect(editor.locator('.vm-editor-form')).toBeVisible();
  return editor;
}

async function fill(editor: Locator, testId: string, text: string): Promise<void> {
  // The test id sits on a wrapper, so the text goes into the native control within it. Filling
  // replaces the old value, and fails if two controls match.
  await editor.getByTestId(testId).locator('input, textarea').fill(text);
}

/** Opens a drop-down of the editor and picks the option with `text`. */
async function choose(page: Page, editor: Locator, testId: string, text: string): Promise<void> {
  await editor.getByTestId(testId).click();
  const menu = page.locator('ion-popover.select-popover');
  await expect(menu).toBeVisible();
  await menu.getByText(text, { exact: true }).click();
  // Waits for the closed popover to leave the page; a second choose right after this one could
  // otherwise meet the old popover.
  await expect(menu).toHaveCount(0);
}

async function fillBasics(editor: Locator): Promise<void> {
  await fill(editor, 'editor-title', 'Sunny loft by the bay');
  await fill(editor, 'editor-description', 'Two bright rooms, a balcony and a view of the water.');
  await fill(editor, 'editor-price', '2800');
}

function toast(page: Page): Locator {
  // Matches all toasts in the page, so a caller that may meet two at once has to narrow it, as the
  // photo test does.
  return page.locator('ion-toast');
}

test.describe('listing editor', () => {
  test('asks for a city and a type, then saves a draft and returns to the dashboard', async ({ page }) => {
    const editor = await openEditor(page);
    await fillBasics(editor);
    await editor.getByTestId('editor-save').click();
    await expect(editor.getByTestId('editor-error')).toHaveText('Choose a city and a property type');
    await expect(page).toHaveURL(/\/agent\/listing\/new$/);

    await choose(page, editor, 'editor-type', 'Apartment');
    await choose(page, editor, 'editor-city', 'Miami, United States');
    await editor.getByTestId('editor-save').click();
    await expect(toast(page)).toHaveText('Saved as a draft. Send it for review when you are ready.');
    await expect(page).toHaveURL(/\/agent$/);
    await expect(activePage(page).getByTestId('agent-listings')).toBeVisible();
  });

  test('shows every failed check on save and keeps what was typed', async ({ page }) => {
    const editor = await openEditor(page);
    // Nine characters as typed but five without the outer spaces, so the message about 6
    // characters shows that the spaces are not counted.
    await fill(editor, 'editor-title', '  abcde  ');
    await fill(editor, 'editor-description', 'Too short');
    await fill(editor, 'editor-price', 'abc');
    await fill(editor, 'editor-latitude', '90.0001');
    await editor.getByTestId('editor-save').click();
    await expect(editor.getByTestId('editor-title')).toContainText('At least 6 characters');
    await expect(editor.getByTestId('editor-description')).toContainText('At least 20 characters');
    await expect(editor.getByTestId('editor-price')).toContainText('Enter a price');
    await expect(editor.getByTestId('editor-latitude')).toContainText('-90 to 90');
    await expect(editor.getByTestId('editor-title').locator('input')).toHaveValue('  abcde  ');
    // City and type are unset here too, yet the form-wide message about them stays away while
    // single fields have errors.
    await expect(editor.getByTestId('editor-error')).toHaveCount(0);
  });

  test('picking a photo shows why nothing was added', async ({ page }) => {
    const editor = await openEditor(page);
    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      // The wait starts before the click and is awaited after it; awaiting it first would hang,
      // since the click is what opens the chooser.
      const chooser = page.waitForEvent('filechooser');
      await editor.getByTestId('photos-add').click();
      await (await chooser).setFiles(file);
    };
    await pick({ name: 'sea.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff]) });
    await expect(toast(page)).toHaveText('Uploading needs a running API. Mock mode is read-only.');
    await expect(editor.getByTestId('photo-draft')).toHaveCount(0);
    await expect(editor.getByTestId('photos-add')).toBeEnabled();

    await pick({ name: 'deed.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') });
    // The first toast may still be showing, and a text check on a locator that matches two
    // elements fails, so the last is taken.
    await expect(toast(page).last()).toHaveText('That file is not an image. Choose a photo.');
    await expect(editor.getByTestId('photo-draft')).toHaveCount(0);
  });

  test('editing a live listing shows its banner, its seven photos and no way to send it', async ({
    page,
  }) => {
    const editor = await openEditor(page, 0);
    await expect(editor.locator('ion-title')).toHaveText('Edit listing');
    await expect(editor.getByTestId('editor-status')).toHaveText(
      'Live. Editing it will send it back for review.',
    );
    await expect(editor.getByTestId('editor-title').locator('input')).not.toHaveValue('');
    await expect(editor.getByTestId('photo-draft')).toHaveCount(7);
    await expect(editor.locator('.vm-photo-draft--360')).toHaveCount(2);
    await expect(editor.getByTestId('editor-submit')).toHaveCount(0);
    await expect(editor.getByTestId('editor-save')).toHaveText('Save changes');
  });

  test('asks before leaving with unsaved changes', async ({ page }) => {
    const editor = await openEditor(page);
    await fill(editor, 'editor-title', 'Half-typed title');
    await editor.getByTestId('editor-back').click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText('Discard changes?');
    await question.getByRole('button', { name: 'Keep editing' }).click();
    // The answered alert has to be gone before the back button is pressed again, or the next
    // lookup could find the old one.
    await expect(question).toHaveCount(0);
    await expect(page).toHaveURL(/\/agent\/listing\/new$/);
    await expect(editor.getByTestId('editor-title').locator('input')).toHaveValue('Half-typed title');

    await editor.getByTestId('editor-back').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Discard' }).click();
    await expect(page).toHaveURL(/\/agent$/);
  });

  test('passes axe in light', async ({ page }) => {
    const editor = await openEditor(page, 0);
    // Waits for the photos, so that the scan and the pictures cover the filled page.
    await expect(editor.getByTestId('photo-draft')).toHaveCount(7);
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'listing-editor-light');
    await scrollEditor(editor, 900);
    await snap(page, 'listing-editor-light-lower');
  });

  test('passes axe in dark', async ({ page }) => {
    const editor = await openEditor(page, 0, () => setThemeMode(page, 'dark'));
    await expect(editor.getByTestId('photo-draft')).toHaveCount(7);
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'listing-editor-dark');
    await scrollEditor(editor, 1800);
    await snap(page, 'listing-editor-dark-lower');
  });

  test('reads right to left in Arabic', async ({ page }) => {
    const editor = await openEditor(page, 0, () => setLanguage(page, 'ar'));
    await expect(editor.locator('ion-title')).toHaveText('تعديل الإعلان');
    const form = await editor.locator('.vm-editor-form').boundingBox();
    const heading = await textBox(editor.locator('.vm-editor-label'));
    // The label's right edge must lie 16 px inside the form's right edge, give or take 4. With a
    // form from 0 to 390 the target is 374, so 372 passes and 369 fails. A missing form box fails
    // the check too.
    expect(form && Math.abs(form.x + form.width - 16 - (heading.x + heading.width)) < 4).toBeTruthy();
    // The counters' buttons sit at the left end, their labels at the right.
    const stepper = editor.getByTestId('editor-beds');
    const label = await stepper.locator('.vm-stepper-label').boundingBox();
    const minus = await stepper.getByRole('button').first().boundingBox();
    expect(label && minus && label.x > minus.x).toBeTruthy();
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'listing-editor-arabic');
    await scrollEditor(editor, 1500);
    await snap(page, 'listing-editor-arabic-lower');
  });
});

async function scrollEditor(editor: Locator, y: number): Promise<void> {
  // Goes through Ionic's own scroll method, because ion-content scrolls an inner element. The
  // function runs in the browser and can't see y, so it is passed as an argument; the returned
  // promise makes evaluate wait for the scroll.
  await editor
    .locator('ion-content')
    .evaluate(
      (el, top) =>
        (el as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, top),
      y,
    );
}
