/*
 * Follows an enquiry from the agent's list into its chat, and also reaches the chat from a listing
 * as a buyer. Most steps build on a chain: openLeads signs in and returns the list,
 * openFirstThread takes that list and returns the chat, and sendMessage works on that chat. Each
 * helper waits for a known number of items before it returns, so the next one can count or measure
 * at once. The layout checks assume a screen 390 px wide.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { signInAsAgent } from './support/agent';
import { activePage, expectNoSeriousA11yViolations, open, snap } from './support/app';
import { signIn } from './support/auth';
import { setLanguage, setThemeMode } from './support/prefs';

/** A page of the given class once the user can see it (Ionic fades a page in from opacity 0). */
async function shownPage(page: Page, className: string): Promise<Locator> {
  const screen = page.locator(`.ion-page.${className}:not(.ion-page-hidden)`);
  // Contrast checks and snapshots taken during the fade would see half-transparent text.
  await expect(screen).toHaveCSS('opacity', '1');
  return screen;
}

/**
 * Signs in with the demo account as an agent, runs `first` on the Account tab and opens the enquiry
 * list from its row there.
 */
async function openLeads(page: Page, first: () => Promise<void> = async () => undefined): Promise<Locator> {
  await signInAsAgent(page);
  // Sits between signing in and opening the list, so a theme or language set here already applies
  // when the list is drawn.
  await first();
  await activePage(page).getByTestId('account-leads').click();
  await expect(page).toHaveURL(/\/agent\/leads$/);
  const leads = await shownPage(page, 'vm-leads');
  // Waiting for both tiles means the list has loaded, so callers may pick a tile or measure it
  // straight away.
  await expect(leads.getByTestId('thread-tile')).toHaveCount(2);
  return leads;
}

async function openFirstThread(page: Page, leads: Locator): Promise<Locator> {
  await leads.getByTestId('thread-tile').first().click();
  await expect(page).toHaveURL(/\/chat\/t1$/);
  const chat = await shownPage(page, 'vm-chat');
  // These three bubbles are the starting point for sendMessage, which counts without waiting.
  await expect(chat.getByTestId('chat-bubble')).toHaveCount(3);
  return chat;
}

async function sendMessage(chat: Locator, text: string): Promise<void> {
  // count() reads the page as it is at this moment. The thread must therefore be loaded already,
  // or bubbles arriving late would be taken for the sent message. From 3 bubbles, the wait below
  // ends at 4.
  const before = await chat.getByTestId('chat-bubble').count();
  await chat.locator('.vm-composer-field').fill(text);
  await chat.locator('.vm-composer-send').click();
  await expect(chat.getByTestId('chat-bubble')).toHaveCount(before + 1);
}

test.describe('enquiries and chat', () => {
  test('lists the threads, opens one and sends a message', async ({ page }) => {
    // The demo thread's last message is from the 16th of July 2026: that day is "Today".
    await page.clock.setFixedTime(new Date(2026, 6, 16, 12, 0));
    // The clock is fixed before the app opens, so the day labels are worked out from that date
    // from the start. Months count from zero in Date, which makes 6 July.
    const leads = await openLeads(page);
    const tiles = leads.getByTestId('thread-tile');
    await expect(tiles.nth(0).getByTestId('thread-unread')).toHaveText('1');
    // A thread with nothing unread has no badge at all, rather than one showing 0.
    await expect(tiles.nth(1).getByTestId('thread-unread')).toHaveCount(0);
    await expect(tiles.nth(0)).toContainText('Robin Buyer');
    await expect(tiles.nth(0)).toContainText('Thursday works. Does the building allow pets?');
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'leads-light');

    const chat = await openFirstThread(page, leads);
    await expect(chat.locator('ion-title .vm-chat-title')).toHaveText('Robin Buyer');
    const times = chat.locator('.vm-bubble-time');
    await expect(times).toHaveText(['09:00', '10:00', '09:00']);
    // The times read in order once each day has its line above its messages.
    const lines = chat.locator('.vm-chat-day');
    await expect(lines).toHaveText(['July 14', 'Today']);
    const [july14, today, third] = [
      await lines.nth(0).boundingBox(),
      await lines.nth(1).boundingBox(),
      await chat.getByTestId('chat-bubble').nth(2).boundingBox(),
    ];
    // The second bubble is the last one of July 14. Going down the page, the order must be: July
    // 14 line, second bubble, Today line, third bubble. A box that could not be measured is null
    // and fails the check.
    const second = await chat.getByTestId('chat-bubble').nth(1).boundingBox();
    expect(
      july14 && second && today && third && july14.y < second.y && second.y < today.y && today.y < third.y,
    ).toBe(true);

    await sendMessage(chat, 'Is parking included?');
    const own = chat.getByTestId('chat-bubble').last();
    await expect(own).toContainText('Is parking included?');
    // The new message falls on the fixed day, so it joins the existing "Today" group and no third
    // line appears.
    await expect(lines).toHaveCount(2);
    await expect(own).toHaveClass(/vm-bubble--own/);
    await expect(own.locator('.vm-bubble-time')).toHaveText(/^\d{2}:\d{2}$/);
    await expect(chat.locator('.vm-composer-field')).toHaveValue('');
    // The own bubble sits at the end (right) side and the list has scrolled to it.
    const box = await own.boundingBox();
    // The bubble's right edge must lie beyond 370, that is, within 20 px of the screen's edge.
    expect(box && box.x + box.width > 390 - 20).toBeTruthy();
    await expect(own).toBeInViewport();
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'chat-light');
  });

  test('a long message wraps inside its bubble and markup stays text', async ({ page }) => {
    const chat = await openFirstThread(page, await openLeads(page));
    // 300 letters offer no place to break, so the text fits only if the bubble may break inside a
    // word.
    const word = 'x'.repeat(300);
    await sendMessage(chat, `<b>${word}</b>`);
    const own = chat.getByTestId('chat-bubble').last();
    // No b element together with the tags readable in the text shows that the message was inserted
    // as text, not parsed as HTML.
    await expect(own.locator('b')).toHaveCount(0);
    await expect(own.locator('.vm-bubble-body')).toHaveText(`<b>${word}</b>`);
    const box = await own.boundingBox();
    // Three quarters of the screen is 292.5 px; the extra 1 px allows for rounding.
    expect(box && box.width <= 390 * 0.75 + 1).toBeTruthy();
    await snap(page, 'chat-long-word-light');

    // The composer grows line by line up to four lines, then scrolls.
    const field = chat.locator('.vm-composer-field');
    const heightFor = async (lines: number) => {
      await field.fill(Array.from({ length: lines }, (_, i) => `line ${i + 1}`).join('\n'));
      return field.evaluate((el) => el.getBoundingClientRect().height);
    };
    // The awaits run one after another, as they must: all four measurements share the one field,
    // so running them in parallel would mix up their texts.
    const [one, two, four, six] = [
      await heightFor(1),
      await heightFor(2),
      await heightFor(4),
      await heightFor(6),
    ];
    expect(two).toBeGreaterThan(one);
    expect(four).toBeGreaterThan(two);
    expect(six).toBe(four);
    // The field still holds the six lines of the last measurement, so there must be more content
    // than the visible height.
    expect(await field.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  });

  test('the composer stops at 2,000 characters, counting from 1,800, and the longest word wraps', async ({
    page,
  }) => {
    const chat = await openFirstThread(page, await openLeads(page));
    const field = chat.locator('.vm-composer-field');
    const counter = chat.locator('.vm-composer-counter');
    // The visible figure is hidden from assistive technology, which gets a worded description
    // instead. That is why the two are checked separately.
    const count = counter.locator('[aria-hidden="true"]');
    // One character short of the threshold: the counter must not exist yet, and the next key press
    // brings it in at 1,800.
    await field.fill('a'.repeat(1799));
    await expect(counter).toHaveCount(0);
    await field.press('a');
    await expect(count).toHaveText('1,800 / 2,000');
    await expect(field).toHaveAccessibleDescription('1,800 of 2,000 characters');
    // The counter sits at the end of the composer, clear of the send button's row.
    const counterBox = await count.boundingBox();
    const fieldBox = await field.boundingBox();
    expect(counterBox && fieldBox && counterBox.y + counterBox.height <= fieldBox.y).toBeTruthy();
    expect(counterBox && counterBox.x + counterBox.width > 390 - 24).toBeTruthy();
    // Moves the caret behind the existing text, so that the b's and later the c's are appended;
    // the exact value checked below depends on that order.
    await field.press('End');
    await field.pressSequentially('b'.repeat(150));
    await expect(count).toHaveText('1,950 / 2,000');
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'chat-counter-light');

    // Typing and pasting both stop at the limit.
    await field.pressSequentially('c'.repeat(60));
    // 1,800 + 150 leaves room for 50, so the last 10 of the 60 c's are dropped.
    await expect(field).toHaveValue(`${'a'.repeat(1800)}${'b'.repeat(150)}${'c'.repeat(50)}`);
    await field.fill('');
    // insertText writes to whatever has the focus, so the field needs it before the 5,000 letters
    // are offered. The first 2,000 stay.
    await field.focus();
    await page.evaluate(() => document.execCommand('insertText', false, 'w'.repeat(5000)));
    await expect(field).toHaveValue('w'.repeat(2000));
    await expect(count).toHaveText('2,000 / 2,000');
    await expect(counter).toHaveClass(/vm-composer-counter--full/);
    await snap(page, 'chat-counter-full-light');

    await chat.locator('.vm-composer-send').click();
    await expect(chat.getByTestId('chat-bubble')).toHaveCount(4);
    // Sending empties the composer, which takes the length back below the threshold and removes
    // the counter.
    await expect(counter).toHaveCount(0);
    const own = chat.getByTestId('chat-bubble').last();
    const box = await own.boundingBox();
    expect(box && box.width <= 390 * 0.75 + 1).toBeTruthy();
    // The bubble's own box could be narrow enough while its text spills out, so the page as a
    // whole must not have grown wider than the screen either.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  });

  test('"Message agent" on a listing opens the chat with the agent', async ({ page }) => {
    await open(page, '/search');
    await signIn(page);
    await activePage(page).locator('.vm-listing-card__open').first().tap();
    await expect(page).toHaveURL(/\/listing\/m1$/);
    await activePage(page).getByRole('button', { name: 'Message agent' }).click();
    await expect(page).toHaveURL(/\/chat\/t1$/);
    const chat = await shownPage(page, 'vm-chat');
    // This is the same thread t1 that the agent's tests open, but there its title is "Robin
    // Buyer": the title names the other side of the conversation.
    await expect(chat.locator('ion-title .vm-chat-title')).toHaveText('Clara Venn');
    await expect(chat.getByTestId('chat-bubble')).toHaveCount(3);
  });

  test('dark theme', async ({ page }) => {
    const leads = await openLeads(page, () => setThemeMode(page, 'dark'));
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'leads-dark');
    const chat = await openFirstThread(page, leads);
    await sendMessage(chat, 'Is parking included?');
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'chat-dark');
    await chat.locator('.vm-composer-field').fill('Is parking included? '.repeat(90));
    // The sentence with its trailing space has 21 characters, and 21 × 90 = 1,890: above the
    // threshold and below the limit.
    await expect(chat.locator('.vm-composer-counter [aria-hidden="true"]')).toHaveText('1,890 / 2,000');
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'chat-counter-dark');
  });

  test('lays out right to left in Arabic; bubbles keep their physical corners', async ({ page }) => {
    const leads = await openLeads(page, () => setLanguage(page, 'ar'));
    await expect(leads.locator('ion-title')).toHaveText('العملاء المهتمون');
    const tile = leads.getByTestId('thread-tile').first();
    const cover = await tile.locator('.vm-thread-cover').boundingBox();
    const text = await tile.locator('.vm-thread-text').boundingBox();
    expect(cover && text && cover.x > text.x).toBeTruthy();
    await snap(page, 'leads-arabic');

    const chat = await openFirstThread(page, leads);
    await expect(chat.locator('ion-title .vm-chat-title')).toHaveText('Robin Buyer');
    // Only the beginning is matched, day and month. The clock is not fixed in this test, so the
    // rest of the label is left open.
    await expect(chat.locator('.vm-chat-day').first()).toHaveText(/^14 يوليو/);
    await sendMessage(chat, 'هل يوجد موقف سيارات؟');
    // The message has just been sent, so the last day line is today's whatever the real date is.
    await expect(chat.locator('.vm-chat-day').last()).toHaveText('اليوم');
    const own = chat.getByTestId('chat-bubble').last();
    const other = chat.getByTestId('chat-bubble').first();
    // Own messages at the reading end (left in Arabic), others at the start (right).
    const ownBox = await own.boundingBox();
    const otherBox = await other.boundingBox();
    expect(ownBox && ownBox.x < 20).toBeTruthy();
    expect(otherBox && otherBox.x + otherBox.width > 390 - 20).toBeTruthy();
    // The small corner stays at the bottom right for own messages and at the bottom left for
    // others, although the bubbles themselves have changed sides. The physical property names
    // check just that.
    await expect(own).toHaveCSS('border-bottom-right-radius', '4px');
    await expect(own).toHaveCSS('border-bottom-left-radius', '12px');
    await expect(other).toHaveCSS('border-bottom-left-radius', '4px');
    await expect(other).toHaveCSS('border-bottom-right-radius', '12px');
    await expect(chat.locator('.vm-composer-field')).toHaveAttribute('placeholder', 'اكتب رسالة');
    await snap(page, 'chat-arabic');

    // The counter keeps Western digits and sits at the reading end: the left.
    const field = chat.locator('.vm-composer-field');
    // Again 21 characters × 90 = 1,890, so the expected figure is the same as in English.
    await field.fill('هل يوجد موقف سيارات؟ '.repeat(90));
    const counter = chat.locator('.vm-composer-counter [aria-hidden="true"]');
    await expect(counter).toHaveText('1,890 / 2,000');
    await expect(field).toHaveAccessibleDescription('عدد الأحرف: 1,890 من 2,000');
    const counterBox = await counter.boundingBox();
    expect(counterBox && counterBox.x < 24).toBeTruthy();
    // The count used comes first, on the left, as in every language.
    const [usedX, limitX] = await counter.evaluate((span) => {
      const text = span.firstChild as Text;
      // Measures where a slice of the counter's text is drawn. Offsets follow the order of the
      // characters in the string, not their order on screen, so a reordering by right-to-left
      // layout shows up in x. The first five characters are "1,890" and the last five "2,000".
      const at = (from: number, to: number) => {
        const range = document.createRange();
        range.setStart(text, from);
        range.setEnd(text, to);
        return range.getBoundingClientRect().x;
      };
      return [at(0, 5), at(text.length - 5, text.length)];
    });
    expect(usedX).toBeLessThan(limitX);
    await snap(page, 'chat-counter-arabic');
  });
});
