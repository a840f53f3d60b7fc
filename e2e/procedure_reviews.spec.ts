import { expect, type Locator, type Page, test } from '@playwright/test';
import { open, PHONE, RICH_CLINIC, signIn } from './procedure_support';
import { StandIn } from './standin';
import { countedButton, location, text } from './ui';

/**
 * Also the address a visitor must be brought back to: the sign-in page carries it, encoded, as its
 * next parameter.
 */
const PAGE = `/procedure-reviews?vendor=${RICH_CLINIC}`;
/**
 * Fixed to English, which has to agree with the locale set below.
 */
const t = (key: string, values?: Record<string, string>) => text('en', key, values);

test.use({ locale: 'en-US', viewport: PHONE });

// Tests below count logged requests and inject failures, so neither may carry over from the test
// before.
test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

/**
 * The wait matters to callers that read counts or lists straight away, since those reads do not
 * retry.
 */
async function openReviews(page: Page): Promise<Locator> {
  await open(page, PAGE);
  const first = page.locator('article').first();
  await expect(first).toBeVisible();
  return first;
}

/** A button by its text; the like and comment buttons also say their count. */
const button = (scope: Locator | Page, key: string) => countedButton(scope, t(key));

test.describe('a visitor', () => {
  test('is sent to sign in by a like, and by a comment 600 ms after being told', async ({
    page,
    request,
  }) => {
    const first = await openReviews(page);
    await button(first, 'procedure.rvp.like').click();
    // Read once, without polling: a like sends the visitor away with no delay, unlike the comment
    // further down.
    expect(await location(page)).toBe(`/login?next=${encodeURIComponent(PAGE)}`);

    await page.goBack();
    const again = page.locator('article').first();
    await button(again, 'procedure.rvp.cmt').click();
    await again.getByRole('textbox').fill('Hello');
    await button(again, 'procedure.rvp.cmt_submit').click();
    await expect(page.getByRole('status')).toContainText(t('procedure.js.login'));
    // Has to run within the 600 ms after the message appears. It shows that the visitor is still
    // on the page, and the poll after it then sees the move.
    expect(await location(page)).toBe(PAGE);
    await expect.poll(() => location(page)).toBe(`/login?next=${encodeURIComponent(PAGE)}`);
    // Reads the log at the end, after the move to the sign-in page, to show that the comment was
    // stopped in the app and not refused by the server.
    const posts = (await new StandIn(request).log()).filter(
      (r) => r.method === 'POST' && r.path === '/api/comments',
    );
    expect(posts).toEqual([]);
  });
});

test.describe('a member', () => {
  // Runs after the reset above, since outer hooks come first. The sign-in goes through the page's
  // own request context, which shares its cookies with the browser.
  test.beforeEach(async ({ page }) => {
    await signIn(page);
  });

  test('likes a review with one request for a double tap', async ({ page, request }) => {
    const first = await openReviews(page);
    const like = button(first, 'procedure.rvp.like');
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    // The text of the button is the bare count, so it converts directly: with 12 before, the text
    // must become 13.
    const before = Number(await like.textContent());
    // Both clicks run in one go inside the browser, so no reply can arrive between them. Two
    // separate Playwright clicks would leave a gap in which the first like could finish and the
    // second would rightly undo it.
    await like.evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(like).toHaveText(String(before + 1));
    // Gives a stray second request time to reach the log before the requests are counted.
    await page.waitForTimeout(300);
    const toggles = (await new StandIn(request).log()).filter(
      (r) => r.method === 'POST' && r.path === '/api/likes',
    );
    expect(toggles).toHaveLength(1);
    expect(toggles[0]?.body).toMatchObject({ action: 'toggle', kind: 'review', on: '1' });
  });

  test("sees a failed like rolled back with the site's message", async ({ page, request }) => {
    // Limited to POST, so the page can still load its like counts with GET and just the tap fails.
    await new StandIn(request).fault({ method: 'POST', path: '/api/likes', status: 500 });
    const first = await openReviews(page);
    const like = button(first, 'procedure.rvp.like');
    const before = await like.textContent();
    await like.click();
    await expect(page.getByRole('status')).toContainText('Injected failure');
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    // The state and the count must both return: rolling back one of them would leave a number that
    // does not fit the heart.
    await expect(like).toHaveText(before ?? '');
  });

  test('writes a comment and deletes it again', async ({ page, request }) => {
    const first = await openReviews(page);
    const comments = button(first, 'procedure.rvp.cmt');
    await comments.click();
    await expect(comments).toHaveAttribute('aria-expanded', 'true');
    // Taken before writing, as the base for both checks: one more after the comment, the same
    // again after deleting it.
    const count = Number(await comments.textContent());
    const input = first.getByRole('textbox');
    // The spaces around the text are there to be trimmed; the logged body at the end of the test
    // must be without them.
    await input.fill('  Lovely result  ');
    await input.press('Enter');
    await expect(page.getByRole('status')).toContainText(t('procedure.js.cmt_added'));
    await expect(input).toHaveValue('');
    await expect(comments).toHaveText(String(count + 1));
    // The new comment is expected at the head of the list.
    const mine = first.locator('[data-comment]').first();
    await expect(mine).toContainText('Lovely result');

    await button(mine, 'procedure.rvp.cmt_del_mine').click();
    // Deleting asks first, and the request goes out after this answer. The exact match keeps other
    // buttons that contain the same word out.
    await page.getByRole('button', { name: t('account.js.cf_ok'), exact: true }).click();
    await expect(page.getByRole('status')).toContainText(t('procedure.js.cmt_deleted'));
    await expect(first.getByText('Lovely result')).toHaveCount(0);
    await expect(comments).toHaveText(String(count));

    const posts = (await new StandIn(request).log())
      .filter((r) => r.method === 'POST' && r.path === '/api/comments')
      .map((r) => r.body as Record<string, unknown>);
    // The whole list is compared, so it proves the order and also that neither request was sent
    // twice.
    expect(posts.map((b) => b.action)).toEqual(['create', 'delete']);
    expect(posts[0]).toMatchObject({
      body: 'Lovely result',
      target: expect.stringMatching(/^review:s4r-\d+$/),
    });
  });

  test('the comment field and its button stay clear of the consultation button', async ({ page }) => {
    await openReviews(page);
    const third = page.locator('article').nth(2);
    await button(third, 'procedure.rvp.cmt').click();
    const input = third.getByRole('textbox');
    const post = button(third, 'procedure.rvp.cmt_submit');
    const fab = page.getByRole('button', { name: t('consult.fab.label') });
    // An element that is not rendered has no box. Throwing keeps that from being taken for a
    // position.
    const box = async (l: Locator) => {
      const b = await l.boundingBox();
      if (!b) throw new Error('not laid out');
      return b;
    };
    // Two boxes are apart if one ends where the other begins, or earlier, in either direction.
    // Touching counts as apart: a field from 600 to 640 is clear of a button that starts at 640.
    const apart = async (l: Locator) => {
      const [a, b] = [await box(l), await box(fab)];
      return a.x >= b.x + b.width || b.x >= a.x + a.width || a.y >= b.y + b.height || b.y >= a.y + a.height;
    };
    const scrollTo = (where: 'top' | 'end') =>
      page.evaluate((w) => {
        // The scrolling element is found as the parent of the footer being shown, since pages that
        // are not displayed can have footers too.
        const list = Array.from(document.querySelectorAll('footer')).find((f) =>
          f.checkVisibility(),
        )?.parentElement;
        if (list) list.scrollTop = w === 'top' ? 0 : list.scrollHeight;
      }, where);

    // From the top of the page the field lies below the fold; brought in from below (as when
    // the keyboard opens under it), it stops above the button, not under it.
    await scrollTo('top');
    // The field must start out of view, or the scroll that follows would have nothing to do and
    // prove nothing.
    await expect(input).not.toBeInViewport();
    // "nearest" scrolls the shortest way, so a field coming from below stops at the lower edge,
    // where the consultation button floats.
    await input.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
    await expect(input).toBeInViewport();
    expect(await apart(post)).toBe(true);
    expect(await apart(input)).toBe(true);
    // Focusing can make the browser scroll again, so the position is checked once more afterwards.
    await input.focus();
    expect(await apart(post)).toBe(true);
    // At the very end of the page the footer's last line is clear of the button too.
    await scrollTo('end');
    const last = page.locator('footer').filter({ visible: true }).locator('p').last();
    // The lower edge of the last line may at most reach the upper edge of the button: a line at
    // 660, 16 high, ends at 676 and needs the button at 676 or below.
    expect((await box(last)).y + (await box(last)).height).toBeLessThanOrEqual((await box(fab)).y);
  });

  test('reports a review, and blocking its author hides all of their reviews at once', async ({
    page,
    request,
  }) => {
    const standIn = new StandIn(request);
    const first = await openReviews(page);
    // The same key identifies the review in the report, where it is prefixed with "review:".
    const key = await first.getAttribute('data-review');
    await button(first, 'procedure.rvp.dots').click();
    await page.getByRole('button', { name: t('app.report.r_spam') }).click();
    await expect(page.getByRole('status')).toContainText(t('app.report.done'));
    // The first sheet has slid away before the second opens.
    await expect(page.getByRole('button', { name: t('app.report.r_spam') })).toHaveCount(0);
    const reports = (await (await request.get('/__test/log')).json()) as {
      reports: Record<string, unknown>[];
    };
    expect(reports.reports).toEqual([expect.objectContaining({ target: `review:${key}`, reason: 'spam' })]);

    // The first reviewer's other reviews, by the same trimmed nickname, as the CMS lists them.
    const cms = await request.get(`/cms/8/api/v1/vendors/${RICH_CLINIC}/reviews?page=1&per_page=50`, {
      headers: { 'X-Domain-ID': '8', 'X-Language': 'en' },
    });
    // The expected reviews are worked out from the CMS answer and not from the page, so the page
    // is not checked against itself. This relies on the first CMS item being the first article.
    const reviews = ((await cms.json()) as { data: { items: Record<string, unknown>[] } }).data.items;
    const nick = String(reviews[0]?.user_nickname ?? '').trim();
    const theirs = reviews
      .filter((r) => String(r.user_nickname ?? '').trim() === nick)
      .map((r) => `s4r-${r.review_id}`);
    // With a single review by this author, hiding just the reported one would pass as well.
    expect(theirs.length).toBeGreaterThan(1);
    // Counted before blocking. If 30 are shown and 3 are by this author, 27 must be left.
    const total = await page.locator('article').count();

    await button(first, 'procedure.rvp.dots').click();
    await page.getByRole('button', { name: t('app.report.block') }).click();
    await expect(page.getByRole('heading', { name: t('app.report.block_q') })).toBeVisible();
    // The sheet may still be sliding away under the confirmation: its answer is the last one.
    await page
      .getByRole('button', { name: t('app.report.block') })
      .last()
      .click();
    await expect(page.locator('article')).toHaveCount(total - theirs.length);
    for (const k of theirs) await expect(page.locator(`[data-review="${k}"]`)).toHaveCount(0);
    // The one entry is the earlier spam report, so blocking has sent no report of its own.
    expect((await standIn.log()).filter((r) => r.path === '/api/report')).toHaveLength(1);
  });

  test('asks for the comments of the first ten reviews only', async ({ page, request }) => {
    await openReviews(page);
    // The first ten could be logged before an eleventh is sent, so late requests get half a second
    // to show up.
    await page.waitForTimeout(500);
    const lists = (await new StandIn(request).log()).filter((r) => r.path === '/api/comments');
    expect(lists).toHaveLength(10);
    const counts = (await new StandIn(request).log()).filter(
      (r) => r.path === '/api/likes' && r.query.action === 'count',
    );
    expect(counts).toHaveLength(1);
    // Like counts are fetched together: one request carries the keys of all the articles, joined
    // by commas.
    expect(counts[0]?.query.keys?.split(',')).toHaveLength(await page.locator('article').count());
  });

  test('loses the comment buttons everywhere when comments are switched off', async ({ page, request }) => {
    // The fault must be in place before the page opens, because the failing list request is how
    // the page learns that comments are off.
    await new StandIn(request).fault({ path: '/api/comments', action: 'list', status: 400, times: 0 });
    await openReviews(page);
    await expect(button(page, 'procedure.rvp.cmt')).toHaveCount(0);
    await expect(button(page, 'procedure.rvp.like').first()).toBeVisible();
  });
});

test.describe('filter and sort', () => {
  // An article without a rating element reads as NaN, so it is not mistaken for a rating of 0.
  async function stars(page: Page): Promise<number[]> {
    return page
      .locator('article')
      .evaluateAll((els) => els.map((el) => Number(el.querySelector('[data-star]')?.textContent ?? 'NaN')));
  }

  test('sorts by rating both ways, filters to photo reviews and comes back to the CMS order', async ({
    page,
  }) => {
    await openReviews(page);
    const original = await page
      .locator('article')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-review')));
    const sort = page.getByRole('button', { name: t('reviews.sort.label') });
    await sort.click();
    await page.getByRole('option', { name: 'Highest rated' }).click();
    // Waiting for the message makes sure the new order is in place before the ratings are read,
    // which happens once.
    await expect(page.getByRole('status')).toContainText(t('procedure.js.sorted', { s: 'Highest rated' }));
    const high = await stars(page);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(high).toEqual([...high].sort((a, b) => b - a));
    await sort.click();
    await page.getByRole('option', { name: 'Lowest rated' }).click();
    // Polled because the message of the previous sort may still be showing. The order has turned
    // once the lowest rating stands first.
    await expect.poll(async () => (await stars(page))[0]).toBe(Math.min(...high));

    await page.getByRole('button', { name: t('procedure.rv.photo_only') }).click();
    const withPhotos = await page.locator('article').count();
    // Fewer than before shows that the filter took something out; the next check shows that what
    // is left has a photo.
    expect(withPhotos).toBeLessThan(original.length);
    await expect(
      page.locator('article').filter({ hasNot: page.getByRole('img', { name: /photo 1$/ }) }),
    ).toHaveCount(0);

    // The filter is lifted before sorting, since the final comparison needs the full list of
    // reviews.
    await page.getByRole('button', { name: t('procedure.rv.all'), exact: true }).click();
    await sort.click();
    await page.getByRole('option', { name: 'Newest' }).click();
    await expect
      .poll(() =>
        page.locator('article').evaluateAll((els) => els.map((el) => el.getAttribute('data-review'))),
      )
      .toEqual(original);
  });
});
