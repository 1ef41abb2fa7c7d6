/*
 * Drives the listing editor in a real browser as a signed-in agent, covering saving, field checks,
 * photos, leaving with unsaved text, and how the screen looks in light, dark and Arabic. Tests
 * reach the form through openEditor, which hands back a locator for the editor page; the fill and
 * choose helpers then act inside that locator. The test of the browser's back button is the
 * exception and walks to the editor itself, because it needs control of the history. Routes, data
 * overrides and preferences have to be in place before the page that uses them appears, so they
 * are set up first. Pop-ups such as menus, toasts and alerts are looked up on the whole page, not
 * inside the editor.
 */
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openAgentFromAccount, signInAsAgent } from './support/agent';
import { activePage, expectNoSeriousA11yViolations, open, snap, textBox } from './support/app';
import { setLanguage, setThemeMode } from './support/prefs';

/** Signs in as an agent and opens the editor from the dashboard, so that leaving it returns there. */
async function openEditor(
  page: Page,
  tile: 'new' | number = 'new',
  first: () => Promise<void> = async () => undefined,
  editData?: (chunk: string) => string,
): Promise<Locator> {
  // The order matters: editData goes in with the sign-in, before the dashboard shows any listing,
  // and first runs between the sign-in and the agent pages, so a theme or language is already set
  // when the editor is built.
  await signInAsAgent(page, editData);
  await first();
  await openAgentFromAccount(page);
  const dashboard = activePage(page);
  await expect(dashboard.getByTestId('agent-listings')).toBeVisible();
  // A number is a zero-based position in the agent's list, so 0 opens the first listing.
  if (tile === 'new') await dashboard.getByRole('button', { name: 'New listing' }).click();
  else await dashboard.getByTestId('agent-listings').locator('li').nth(tile).click();
  // The pattern for an existing listing takes exactly one digit: /agent/listing/m1 matches, while
  // m10 would not.
  await expect(page).toHaveURL(tile === 'new' ? /\/agent\/listing\/new$/ : /\/agent\/listing\/m\d$/);
  // Taken only after the address has changed, since the page in front is now the editor and no
  // longer the dashboard.
  const editor = activePage(page);
  await expect(editor.locator('.vm-editor-form')).toBeVisible();
  return editor;
}

/**
 * Replaces whatever the field holds, so a test can correct a value by filling it again. Ionic may
 * put a copy of an input, marked cloned-input, beside the real one; leaving it out keeps the match
 * to one element, which Playwright requires before it types.
 */
async function fill(editor: Locator, testId: string, text: string): Promise<void> {
  await editor.getByTestId(testId).locator('input:not(.cloned-input), textarea').fill(text);
}

/** Opens a drop-down of the editor and picks the option with `text`. */
async function choose(page: Page, editor: Locator, testId: string, text: string): Promise<void> {
  // The menu is searched for on the page because Ionic attaches it outside the editor.
  await editor.getByTestId(testId).click();
  const menu = page.locator('ion-popover.select-popover');
  await expect(menu).toBeVisible();
  await menu.getByText(text, { exact: true }).click();
  // Waiting until the menu is gone lets two choices follow each other: otherwise the next call
  // could find the closing menu of the previous one.
  await expect(menu).toHaveCount(0);
}

/**
 * Fills only the three typed fields, with values inside their limits, and leaves the city and the
 * type unset. That is what lets the first test reach the message about those two.
 */
async function fillBasics(editor: Locator): Promise<void> {
  await fill(editor, 'editor-title', 'Sunny loft by the bay');
  await fill(editor, 'editor-description', 'Two bright rooms, a balcony and a view of the water.');
  await fill(editor, 'editor-price', '2800');
}

function toast(page: Page): Locator {
  return page.locator('ion-toast');
}

test.describe('listing editor', () => {
  test('asks for a city and a type, then saves a draft and returns to the dashboard', async ({ page }) => {
    const editor = await openEditor(page);
    await fillBasics(editor);
    await editor.getByTestId('editor-save').click();
    await expect(editor.getByTestId('editor-error')).toHaveText('Choose a city and a property type');
    await expect(page).toHaveURL(/\/agent\/listing\/new$/);

    // The two choices are the only things added before the second save, so it also shows that the
    // typed texts outlived the refused one.
    await choose(page, editor, 'editor-type', 'Apartment');
    await choose(page, editor, 'editor-city', 'Miami, United States');
    await editor.getByTestId('editor-save').click();
    await expect(toast(page)).toHaveText('Saved as a draft. Send it for review when you are ready.');
    await expect(page).toHaveURL(/\/agent$/);
    await expect(activePage(page).getByTestId('agent-listings')).toBeVisible();
  });

  test('shows every failed check on save and keeps what was typed', async ({ page }) => {
    const editor = await openEditor(page);
    // Nine characters with the spaces but five without them: the minimum of 6 is applied to the
    // trimmed title.
    await fill(editor, 'editor-title', '  abcde  ');
    await fill(editor, 'editor-description', 'Too short');
    await fill(editor, 'editor-price', 'abc');
    // Just past the upper end of the range, so rounding to a whole degree before the check would
    // let it through.
    await fill(editor, 'editor-latitude', '90.0001');
    await editor.getByTestId('editor-save').click();
    await expect(editor.getByTestId('editor-title')).toContainText('At least 6 characters');
    await expect(editor.getByTestId('editor-description')).toContainText('At least 20 characters');
    await expect(editor.getByTestId('editor-price')).toContainText('Enter a price');
    await expect(editor.getByTestId('editor-latitude')).toContainText('-90 to 90');
    // Trimming serves the check alone; the field still holds the spaces as typed.
    await expect(editor.getByTestId('editor-title').locator('input')).toHaveValue('  abcde  ');
    // No city or type was chosen here either, yet the message about them stays away while single
    // fields have errors of their own.
    await expect(editor.getByTestId('editor-error')).toHaveCount(0);
  });

  test('picking a photo shows why nothing was added', async ({ page }) => {
    const editor = await openEditor(page);
    // Starts listening for the file chooser before the click that opens it, and awaits it only
    // afterwards. Awaiting it first would hang, and listening after the click could miss the
    // event.
    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      const chooser = page.waitForEvent('filechooser');
      await editor.getByTestId('photos-add').click();
      await (await chooser).setFiles(file);
    };
    // Taken for an image, so it gets past the content check and as far as the upload, which mock
    // mode refuses with a different message.
    await pick({ name: 'sea.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff]) });
    await expect(toast(page)).toHaveText('Uploading needs a running API. Mock mode is read-only.');
    await expect(editor.getByTestId('photo-draft')).toHaveCount(0);
    // The button has to come back after a refusal, as the loop below presses it again for each
    // file.
    await expect(editor.getByTestId('photos-add')).toBeEnabled();

    // Refused by what the file holds, whatever its name and reported type say.
    for (const file of [
      { name: 'deed.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') },
      { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
      { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('shopping list: milk, eggs') },
    ]) {
      await pick(file);
      // Toasts from earlier picks may still be on screen, so the newest is read; the file name
      // labels a failure with the round it belongs to.
      await expect(toast(page).last(), file.name).toHaveText('That file is not an image. Choose a photo.');
      await expect(editor.getByTestId('photo-draft')).toHaveCount(0);
    }
  });

  test('shows a photo from another https site, and says so on a draft whose image fails', async ({
    page,
  }) => {
    // Answers for the outside site without any network: sea.png gets one of the app's own icons,
    // and other addresses there get a 404. The icon's path is relative to the directory the tests
    // are run from.
    await page.route('https://photos.example/**', (route) =>
      route.request().url().endsWith('/sea.png')
        ? route.fulfill({ body: readFileSync('public/icons/icon-192.png'), contentType: 'image/png' })
        : route.fulfill({ status: 404, body: '' }),
    );
    const editor = await openEditor(page);
    for (const address of ['https://photos.example/sea.png', 'https://photos.example/gone.jpg']) {
      await fill(editor, 'photos-url', address);
      await editor.getByTestId('photos-url-add').click();
    }
    // Drafts stand in the order they were added, so index 0 is sea.png and index 1 is gone.jpg.
    const [shown, gone] = [
      editor.getByTestId('photo-draft').nth(0),
      editor.getByTestId('photo-draft').nth(1),
    ];
    // A failed image also counts as complete, but its naturalWidth is 0. The expression is
    // therefore a positive number only once the picture has really loaded.
    await expect
      .poll(() => shown.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(shown.getByTestId('photo-broken')).toHaveCount(0);
    await expect(gone.getByTestId('photo-broken')).toHaveText(
      'This image could not be loaded. Check its address.',
    );
  });

  test('refuses unbounded prices and texts, and reads Arabic digits', async ({ page }) => {
    const editor = await openEditor(page);
    // Both texts are one character over their limits of 120 and 5,000.
    await fill(editor, 'editor-title', 'x'.repeat(121));
    await fill(editor, 'editor-description', 'y'.repeat(5001));
    // JavaScript's own number parsing would accept this as a huge price; the editor wants plain
    // digits and says so instead of reporting the maximum.
    await fill(editor, 'editor-price', '1e20');
    // This is 25.76 in Arabic digits with the Arabic decimal separator, well inside the latitude
    // range.
    await fill(editor, 'editor-latitude', '٢٥٫٧٦');
    await editor.getByTestId('editor-save').click();
    await expect(editor.getByTestId('editor-title')).toContainText('At most 120 characters');
    await expect(editor.getByTestId('editor-description')).toContainText('At most 5,000 characters');
    await expect(editor.getByTestId('editor-price')).toContainText(
      'Write the price in digits only, like 2800',
    );
    // Checked after the other messages have appeared, so the absence is that of a finished check
    // and not of one still to be drawn.
    await expect(editor.getByTestId('editor-latitude')).not.toContainText('-90 to 90');

    // One above the highest price allowed.
    await fill(editor, 'editor-price', '100000000001');
    await editor.getByTestId('editor-save').click();
    await expect(editor.getByTestId('editor-price')).toContainText('At most 100,000,000,000');
    // The same 2800 as in the basics, in Arabic digits: it must clear the old message without
    // being taken for an empty price.
    await fill(editor, 'editor-price', '٢٨٠٠');
    await editor.getByTestId('editor-save').click();
    await expect(editor.getByTestId('editor-price')).not.toContainText('At most');
    await expect(editor.getByTestId('editor-price')).not.toContainText('Enter a price');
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
    // Two of these seven carry the 360 mark checked next.
    await expect(editor.getByTestId('photo-draft')).toHaveCount(7);
    await expect(editor.locator('.vm-photo-draft--360')).toHaveCount(2);
    // The status text has been seen by now, so the missing button belongs to a loaded live listing
    // and not to a form still filling in.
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
    // The alert must be gone before back is pressed again, or the second question could be
    // confused with the first.
    await expect(question).toHaveCount(0);
    await expect(page).toHaveURL(/\/agent\/listing\/new$/);
    await expect(editor.getByTestId('editor-title').locator('input')).toHaveValue('Half-typed title');

    await editor.getByTestId('editor-back').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Discard' }).click();
    await expect(page).toHaveURL(/\/agent$/);
  });

  test('holds the discard question on the browser back, and asks again after Keep editing', async ({
    page,
  }) => {
    // Opened from a fresh document, so that every history entry is the router's own, as in the app.
    await signInAsAgent(page);
    await open(page, '/agent');
    await expect(activePage(page).getByTestId('agent-listings')).toBeVisible();
    await activePage(page).getByRole('button', { name: 'New listing' }).click();
    const editor = activePage(page);
    await expect(editor.locator('.vm-editor-form')).toBeVisible();
    await fill(editor, 'editor-title', 'Half-typed title');
    const question = page.locator('ion-alert');
    // Twice, because holding the first back press must leave the history as it was: if it used up
    // an entry, the second press would leave the editor or raise no question.
    for (let round = 0; round < 2; round += 1) {
      await page.goBack();
      await expect(question).toContainText('Discard changes?');
      // The address must still be the editor's while the question is open, not only after it is
      // answered.
      await expect(page).toHaveURL(/\/agent\/listing\/new$/);
      await question.getByRole('button', { name: 'Keep editing' }).click();
      await expect(question).toHaveCount(0);
      await expect(editor.getByTestId('editor-title').locator('input')).toHaveValue('Half-typed title');
      await expect(page).toHaveURL(/\/agent\/listing\/new$/);
    }
    await page.goBack();
    await question.getByRole('button', { name: 'Discard' }).click();
    // One discard completes the back press that was held, landing on the dashboard and not on an
    // entry before it.
    await expect(page).toHaveURL(/\/agent$/);
    await expect(activePage(page).getByTestId('agent-listings')).toBeVisible();

    // A fresh editor asks again: the earlier discard leaves nothing behind.
    await activePage(page).getByRole('button', { name: 'New listing' }).click();
    const again = activePage(page);
    await expect(again.locator('.vm-editor-form')).toBeVisible();
    await fill(again, 'editor-title', 'Another draft');
    await page.goBack();
    await expect(question).toContainText('Discard changes?');
  });

  test('keeps a stored area the slider cannot show, and leaves an untouched listing without asking', async ({
    page,
  }) => {
    const editor = await openEditor(page, 0, undefined, (chunk) => {
      // The word boundary keeps 310 from matching the start of a longer number such as 3100. A
      // replacement that finds nothing returns the text unchanged, which the next line turns into
      // an error so the test cannot run on the ordinary area.
      const edited = chunk.replace(/areaSqm:310\b/, 'areaSqm:1500');
      if (edited === chunk) throw new Error('The demo listing m1 no longer has 310 m²; update the override');
      return edited;
    });
    await expect(editor.getByTestId('photo-draft')).toHaveCount(7);
    // 1500 m² times about 10.764 is 16,145.9, shown rounded as 16146.
    await expect(editor.getByTestId('editor-area')).toHaveText('Area: 1500 m²  ·  16146 sqft');
    await editor.getByTestId('editor-back').click();
    await expect(page).toHaveURL(/\/agent$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('passes axe in light', async ({ page }) => {
    const editor = await openEditor(page, 0);
    await expect(editor.getByTestId('photo-draft')).toHaveCount(7);
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'listing-editor-light');
    await scrollEditor(editor, 900);
    await snap(page, 'listing-editor-light-lower');
  });

  test('passes axe in dark', async ({ page }) => {
    const editor = await openEditor(page, 0, () => setThemeMode(page, 'dark'));
    // Waits for the photos so that the accessibility check and the picture cover the filled form.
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
    // The heading's right edge should lie 16 px inside the form's, give or take 4. For a form from
    // 0 to 390 that means about 374. A missing box makes the expression null, which fails too.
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

// Registers one test per look. The preference step is passed to openEditor unstarted, because it
// needs the signed-in page.
for (const [look, first] of [
  ['light', async () => undefined],
  ['dark', (page: Page) => setThemeMode(page, 'dark')],
  ['arabic', (page: Page) => setLanguage(page, 'ar')],
] as const) {
  test(`shows the limits and a failed photo legibly in ${look}`, async ({ page }) => {
    await page.route('https://photos.example/**', (route) => route.fulfill({ status: 404, body: '' }));
    const editor = await openEditor(page, 0, () => first(page));
    await fill(editor, 'editor-title', 'x'.repeat(121));
    await fill(editor, 'editor-price', '1e20');
    await fill(editor, 'photos-url', 'https://photos.example/gone.jpg');
    await editor.getByTestId('photos-url-add').click();
    // Expects a single match, so the listing's own photos must not be marked as broken.
    await expect(editor.getByTestId('photo-broken')).toBeVisible();
    await editor.getByTestId('editor-save').click();
    await expect(editor.getByTestId('editor-price').locator('.error-text')).toBeVisible();
    // Back to the top, so the first picture shows the title's limit wherever the earlier steps
    // left the form.
    await scrollEditor(editor, 0);
    await expectNoSeriousA11yViolations(page);
    await snap(page, `listing-editor-limits-${look}`);
    await editor.getByTestId('photo-broken').scrollIntoViewIfNeeded();
    await snap(page, `listing-editor-broken-photo-${look}`);
  });
}

/**
 * Ionic scrolls inside ion-content, not the window, so its own method is called. The callback runs
 * in the browser and cannot see y, which is why it is passed in as top; the returned promise is
 * awaited there.
 */
async function scrollEditor(editor: Locator, y: number): Promise<void> {
  await editor
    .locator('ion-content')
    .evaluate(
      (el, top) =>
        (el as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, top),
      y,
    );
}
