// The magazine in the browser: the list (pages of 15, sorts, the pager's scroll, state kept
// under a post), a post with every kind of body line and hostile ones, its neighbours, likes
// and scraps with their snapshots on the likes page, the sign-in round trip, and comments.

import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoA11yViolations } from './axe';
import { StandIn } from './standin';
import { location, ready, stack, text, toastRegion } from './ui';

const t = (key: string, values?: Record<string, string>) => text('en', key, values);
/**
 * The password is needed just where a test fills in the sign-in form; signIn below gets by with
 * the email.
 */
const MINJI = { email: 'minji@example.com', password: 'lumi-minji-2025' };

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

/** The visible page (the top one of the stack). */
const top = (page: Page) => page.locator('section[data-state="top"]');

async function open(page: Page, where: string): Promise<void> {
  await page.goto(where);
  await ready(page);
}

async function signIn(page: Page, email = MINJI.email): Promise<void> {
  // page.request shares its cookies with the page, so pages opened after this call belong to the
  // member.
  const res = await page.request.post('/__test/login', { data: { email } });
  expect(res.ok()).toBe(true);
}

/**
 * Holds just the fields that the tests compare; the cast in cmsList does not check them.
 */
interface CmsPost {
  magazine_id: number;
  title: string;
  like_count: number;
}

/** The CMS list as the English (international) site gives it. */
async function cmsList(page: Page): Promise<CmsPost[]> {
  // One request for up to 100 posts brings the whole list, which the tests need because they
  // compare its first, 31st and last entries with the app's pages.
  const res = await page.request.get('/cms/8/api/v1/magazines?per_page=100', {
    headers: { 'X-Domain-ID': '8', 'X-Language': 'en' },
  });
  return ((await res.json()) as { data: { items: CmsPost[] } }).data.items;
}

const rows = (page: Page) => top(page).getByTestId('mg-rows').getByRole('link');
/**
 * The exact match keeps out longer names that contain this one, such as a page number that begins
 * with the same digit.
 */
const pageButton = (page: Page, n: number) =>
  top(page).getByRole('button', { name: t('content.js.mg_page', { n: String(n) }), exact: true });

/** How far the rows' top lies below the top of the scrolling list, and the list's offset. */
function rowsTop(page: Page): Promise<{ gap: number; scroll: number }> {
  return top(page)
    .getByTestId('mg-rows')
    .evaluate((el) => {
      // Climbs from the rows to the nearest ancestor that scrolls. Running out of ancestors is an
      // error here, since a gap measured against nothing would mean nothing.
      let box = el.parentElement;
      while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) box = box.parentElement;
      if (!box) throw new Error('no scrolling list');
      // The gap is the difference of two window positions, so it does not depend on where the list
      // lies in the window. It is 0 when the rows begin at the list's top edge and negative once
      // they are scrolled past it.
      return { gap: el.getBoundingClientRect().top - box.getBoundingClientRect().top, scroll: box.scrollTop };
    });
}

async function posts(request: StandIn, path: string, action?: string) {
  return (await request.log()).filter(
    (r) =>
      r.method === 'POST' &&
      r.path === path &&
      (action === undefined || (r.body as Record<string, unknown> | null)?.action === action),
  );
}

test.describe('the list', () => {
  test('shows 15 posts a page, newest first, and a page tap brings the rows to the top', async ({ page }) => {
    // The site's own list is the reference for ranks and titles, so the test need not repeat them.
    const cms = await cmsList(page);
    await open(page, '/magazine');
    await expect(rows(page)).toHaveCount(15);
    await expect(rows(page).first()).toHaveAccessibleName(`1. ${cms[0]?.title}`);
    // The rank is drawn with two digits, while the accessible name above has the plain number.
    await expect(rows(page).first()).toContainText('01');
    await expectNoA11yViolations(page);
    await expect(top(page).getByRole('button', { name: t('content.mg.page_prev') })).toHaveAttribute(
      'aria-disabled',
      'true',
    );

    await pageButton(page, 3).click();
    // The sample has 38 posts. Two pages of 15 take 30 of them, so page 3 holds 8 and begins with
    // number 31, which is index 30 in the site's list.
    await expect(rows(page)).toHaveCount(8);
    await expect(rows(page).first()).toHaveAccessibleName(`31. ${cms[30]?.title}`);
    await expect(pageButton(page, 3)).toHaveAttribute('aria-current', 'page');
    // The scroll takes time, so the gap is polled. Less than 2 pixels either way counts as
    // reached, which allows for fractions of a pixel.
    await expect.poll(async () => Math.abs((await rowsTop(page)).gap)).toBeLessThan(2);
    await expect(top(page).getByRole('button', { name: t('content.mg.page_next') })).toHaveAttribute(
      'aria-disabled',
      'true',
    );

    // The current page's number scrolls too.
    await top(page)
      .getByTestId('mg-rows')
      .evaluate((el) => {
        let box = el.parentElement;
        while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
        if (box) box.scrollTop = 0;
      });
    // The list now stands at offset 0 again, so the check below needs a new scroll and cannot pass
    // on the position left by the first tap.
    await pageButton(page, 3).click();
    await expect.poll(async () => Math.abs((await rowsTop(page)).gap)).toBeLessThan(2);
  });

  test('sorts by likes from page 1 and by date both ways', async ({ page }) => {
    const cms = await cmsList(page);
    await open(page, '/magazine');
    // Starts from page 3, because from page 1 the return to the first page could not be seen.
    await pageButton(page, 3).click();
    // The button's name is its label, a comma and the current choice, with any spacing around the
    // comma. Both ends are pinned, so this also checks that the newest-first order is the one in
    // force.
    const sort = top(page).getByRole('button', {
      name: new RegExp(`^${t('content.mg.sort')}\\s*,\\s*${t('content.mg.sort_new')}$`),
    });
    await sort.click();
    await expectNoA11yViolations(page);
    await page.getByRole('option', { name: t('content.mg.sort_like') }).click();
    await expect(pageButton(page, 1)).toHaveAttribute('aria-current', 'page');
    // Sorts a copy, because sort changes the array in place and the date order of cms is needed
    // again below. Posts with equal likes keep their date order, newest first.
    const liked = [...cms].sort((a, b) => b.like_count - a.like_count);
    await expect(rows(page).nth(0)).toHaveAccessibleName(`1. ${liked[0]?.title}`);
    await expect(rows(page).nth(1)).toHaveAccessibleName(`2. ${liked[1]?.title}`);

    // The button is now named after the new choice, so the earlier locator would no longer find
    // it.
    await top(page)
      .getByRole('button', {
        name: new RegExp(`^${t('content.mg.sort')}\\s*,\\s*${t('content.mg.sort_like')}$`),
      })
      .click();
    await page.getByRole('option', { name: t('content.mg.sort_old') }).click();
    // The site lists the newest first, so its last entry is the oldest post and must lead here.
    await expect(rows(page).first()).toHaveAccessibleName(`1. ${cms.at(-1)?.title}`);
  });

  test('keeps its page, sort and scroll under a post, and after a post is popped', async ({ page }) => {
    await open(page, '/magazine');
    await top(page)
      .getByRole('button', { name: new RegExp(`^${t('content.mg.sort')}\\s*,`) })
      .click();
    await page.getByRole('option', { name: t('content.mg.sort_old') }).click();
    await pageButton(page, 2).click();
    // Page 2 begins with rank 15 + 1 = 16. Waiting for it makes sure that the new rows are in
    // place before the list is scrolled.
    await expect(rows(page).first()).toHaveAccessibleName(/^16\. /);
    // Lets the pager's own scroll come to rest; one still running could overwrite the offset set
    // next.
    await page.waitForTimeout(400);
    await top(page)
      .getByTestId('mg-rows')
      .evaluate((el) => {
        let box = el.parentElement;
        while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
        // Moves 150 pixels away from where the pager stops. A list that was merely scrolled to its
        // rows again on return would then show a different offset.
        if (box) box.scrollTop += 150;
      });
    const before = await rowsTop(page);
    // In date order the third row of page 2 is post 18.
    await rows(page).nth(2).click();
    await expect.poll(() => location(page)).toBe('/magazine-post?id=18');
    await expect(top(page).getByRole('heading', { level: 2, name: 'A routine for pores' })).toBeVisible();
    await page.goBack();
    // The address carries neither page nor sort, so the checks below depend on the state the app
    // kept for the list.
    await expect.poll(() => location(page)).toBe('/magazine');
    await expect(pageButton(page, 2)).toHaveAttribute('aria-current', 'page');
    await expect(rows(page).nth(2)).toHaveAccessibleName('18. A routine for pores');
    await expect(top(page).getByRole('button', { name: new RegExp(t('content.mg.sort_old')) })).toBeVisible();
    // The offset must be the very same number, not just close to it.
    expect((await rowsTop(page)).scroll).toBe(before.scroll);
  });

  test('offers a retry after a failed load, which asks again', async ({ page, request }) => {
    // Both failures must be used up before the message shows. One left over would hit the tap on
    // retry, and the 15 rows would not come.
    await new StandIn(request).fault({ path: '/cms/8/api/v1/magazines', status: 500, times: 2 });
    await open(page, '/magazine');
    await expect(top(page).getByText(t('app.core.load_fail'))).toBeVisible();
    // The site's own error text is shown along with the app's general message.
    await expect(top(page).getByText('Injected failure')).toBeVisible();
    await expectNoA11yViolations(page);
    await top(page)
      .getByRole('button', { name: t('app.core.retry') })
      .click();
    await expect(rows(page)).toHaveCount(15);
  });
});

test.describe('a post', () => {
  test('draws every kind of body line as text, images from their sound addresses only', async ({ page }) => {
    await open(page, '/magazine-post?id=12');
    const post = top(page);
    await expect(
      post.getByRole('heading', { level: 2, name: 'How to use the interpreter service' }),
    ).toBeVisible();
    for (const h of ['What to know first', 'Checklist', 'Recovery', 'In closing']) {
      await expect(post.getByRole('heading', { level: 3, name: h })).toBeVisible();
    }
    await expect(post.getByText('• Sleep well the night before')).toBeVisible();
    await expect(post.getByText('Swelling · 2–3 days · Cold packs')).toBeVisible();
    await expect(post.getByText('Recovery was quicker than I expected.', { exact: false })).toBeVisible();
    await expect(post.getByText('The steps are explained in the consultation guide.')).toBeVisible();
    await expect(post.getByText('alert("x")')).toBeVisible();
    // Together with the check above, this shows that the script line was drawn as text and did not
    // become an element.
    await expect(post.locator('script')).toHaveCount(0);
    // Looks at pictures in the body blocks alone, so the post's main picture is not counted.
    const prose = post.locator('[data-block="img"] img');
    // The count has to be waited for here, because evaluateAll below takes what is there at that
    // moment without waiting.
    await expect(prose).toHaveCount(3);
    const srcs = await prose.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    // The src property gives the full address, so only the path is compared and the test does not
    // depend on the host. The order is that of the body.
    expect(srcs.map((s) => new URL(s).pathname)).toEqual([
      '/img/mg/public/mg/12-1.jpg',
      '/assets/img/mg-12-2.jpg',
      '/assets/img/mg-12-3.jpg',
    ]);
    await expect(post.getByRole('img', { name: 'How to use the interpreter service' })).toBeVisible();
    await expectNoA11yViolations(page);
  });

  test('moves to its neighbours in place; the newest has no next one', async ({ page }) => {
    await open(page, '/magazine');
    await rows(page).first().click();
    // The first row is the newest post, number 38 of 38.
    await expect.poll(() => location(page)).toBe('/magazine-post?id=38');
    const next = top(page).getByRole('button', { name: t('content.mg.next'), exact: true });
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await top(page)
      .getByRole('button', { name: t('content.mg.prev'), exact: true })
      .click();
    await expect.poll(() => location(page)).toBe('/magazine-post?id=37');
    // Post 37 took the place of 38 in the stack. Had it been laid on top, there would be three
    // entries and going back would lead through every post read.
    expect(await stack(page)).toEqual(['/magazine', '/magazine-post?id=37']);
    await top(page)
      .getByRole('button', { name: t('content.mg.list'), exact: true })
      .click();
    // The list button goes back to the list below instead of opening a second one.
    await expect.poll(() => stack(page)).toEqual(['/magazine']);
  });

  test('sends a visitor to sign in from a like, and back to the same post after', async ({
    page,
    request,
  }) => {
    await open(page, '/magazine-post?id=5');
    await top(page)
      .getByRole('button', { name: t('content.mg.like'), exact: true })
      .click();
    // The whole address is encoded, its ? and = included, so the post's id stays part of next and
    // does not become a parameter of the sign-in page.
    await expect.poll(() => location(page)).toBe('/login?next=%2Fmagazine-post%3Fid%3D5');
    // The visitor's tap must not send a like to the site.
    expect(await posts(new StandIn(request), '/api/likes')).toEqual([]);
    await top(page)
      .getByRole('textbox', { name: t('account.form.email') })
      .fill(MINJI.email);
    // An exact label keeps out other controls whose label merely contains this text.
    const pw = top(page).getByLabel(t('account.form.pw'), { exact: true });
    await pw.fill(MINJI.password);
    await pw.press('Enter');
    await expect.poll(() => location(page)).toBe('/magazine-post?id=5');
    await expect(
      top(page).getByRole('heading', { level: 2, name: 'Five things to know before a first consultation' }),
    ).toBeVisible();
  });
});

test.describe('likes and scraps', () => {
  // The outer hook runs first, so the member signs in on a site that has already been reset.
  test.beforeEach(async ({ page }) => {
    await signIn(page);
  });

  const like = (page: Page) => top(page).getByRole('button', { name: t('content.mg.like'), exact: true });
  const scrap = (page: Page) =>
    top(page).getByRole('button', { name: t('content.mg.bookmark'), exact: true });
  const count = (page: Page) => top(page).getByTestId('mg-like-count');

  test('a like counts at once with one request for a double tap, and holds after a reload', async ({
    page,
    request,
  }) => {
    const standIn = new StandIn(request);
    // The like is stored at once but its answer is held back for 500 ms, so the second tap of the
    // double tap falls while the first request is still open.
    await standIn.fault({ method: 'POST', path: '/api/likes', delayMs: 500, after: true });
    await open(page, '/magazine-post?id=21');
    await expect(like(page)).toHaveAttribute('aria-pressed', 'false');
    // The page sends two count requests when it opens. A number read before they have gone out
    // might still change and spoil the comparison with before + 1.
    await expect
      .poll(async () => (await standIn.log()).filter((r) => r.query.action === 'count').length)
      .toBe(2);
    const before = Number(await count(page).textContent());
    await like(page).dblclick();
    await expect(like(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(count(page)).toHaveText(String(before + 1));
    // 800 ms is longer than the 500 ms delay, so a second request sent after the first answer
    // would be in the log by now.
    await page.waitForTimeout(800);
    const sent = await posts(standIn, '/api/likes');
    expect(sent).toHaveLength(1);
    // The body says which state is wanted, on: '1', rather than asking for a mere flip, and
    // carries the address and details of the post along with its key.
    expect(sent[0]?.body).toMatchObject({
      action: 'toggle',
      kind: 'magazine',
      item_key: 'mg-21',
      on: '1',
      href: '/magazine-post?id=21',
      meta: { sub: expect.any(String) },
    });
    // A like succeeds without a message, unlike a scrap.
    await expect(toastRegion(page)).toHaveText('');
    // The reload drops what the app held in memory, so heart and number below do not come from the
    // tap.
    await page.reload();
    await ready(page);
    await expect(like(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(count(page)).toHaveText(String(before + 1));
  });

  test('a scrap says so and shows on the scraps tab with its picture and title, leading back', async ({
    page,
  }) => {
    await open(page, '/magazine-post?id=9');
    await scrap(page).click();
    await expect(toastRegion(page)).toContainText(t('content.js.bm_on'));
    await expect(scrap(page)).toHaveAttribute('aria-pressed', 'true');
    // Going by address loads the app afresh, so the row does not rest on what the post page had in
    // memory.
    await open(page, '/mypage-likes?tab=scrap');
    const row = top(page).getByRole('link', { name: /Lifting treatment prices at a glance/ });
    await expect(row).toBeVisible();
    // The pattern is tied to the end of the address, so the host does not matter.
    await expect(row.locator('img')).toHaveAttribute('src', /\/assets\/img\/mg-9\.jpg$/);
    await row.click();
    await expect.poll(() => location(page)).toBe('/magazine-post?id=9');
    await expect(scrap(page)).toHaveAttribute('aria-pressed', 'true');
    await scrap(page).click();
    await expect(toastRegion(page)).toContainText(t('content.js.bm_off'));
  });

  test('a failed toggle rolls back with the message; a 401 forgets every heart of the member', async ({
    page,
    request,
  }) => {
    await open(page, '/magazine-post?id=3');
    // The sample member scrapped and liked this post elsewhere.
    await expect(scrap(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(like(page)).toHaveAttribute('aria-pressed', 'true');
    await new StandIn(request).fault({ method: 'POST', path: '/api/likes', status: 500 });
    await scrap(page).click();
    // The message is awaited before the heart is checked. The heart was on before the tap as well,
    // so checking it first could pass before anything had happened.
    await expect(toastRegion(page)).toContainText('Injected failure');
    await expect(scrap(page)).toHaveAttribute('aria-pressed', 'true');

    // The session ends at the site: the next toggle is answered 401.
    await page.request.post('/__test/logout');
    await scrap(page).click();
    await expect.poll(() => location(page)).toMatch(/^\/login\?next=/);
    await page.goBack();
    // The like was not tapped in this test, yet it must be off too, because the 401 clears all of
    // the former member's hearts and not just the one tapped.
    await expect(like(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(scrap(page)).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('comments', () => {
  const field = (scope: Locator, key: string) => scope.getByRole('textbox', { name: t(key) });
  const heading = (page: Page) =>
    top(page).getByRole('heading', { name: new RegExp(`^${t('content.mg.comments')} \\d+$`) });
  // Reads the digits at the end of the heading, for example 7 from a heading that ends in 7. It
  // reads once without retrying for a new number, so callers first wait for something that shows
  // the change has arrived.
  const countOf = async (page: Page) => Number(/(\d+)$/.exec((await heading(page).textContent()) ?? '')?.[1]);
  const articles = (page: Page) => top(page).locator('article[data-comment]');

  test('a visitor is told to sign in and sent there shortly after', async ({ page }) => {
    await open(page, '/magazine-post?id=3');
    await field(top(page), 'content.mg.c_input').fill('Hello');
    await top(page)
      .getByRole('button', { name: t('content.mg.c_submit'), exact: true })
      .click();
    await expect(toastRegion(page)).toContainText(t('content.js.login_cmt'));
    // The address is read once, right after the message appears. The visitor must still be on the
    // post then, with time to read why the page is about to change.
    expect(await location(page)).toBe('/magazine-post?id=3');
    await expect.poll(() => location(page)).toBe('/login?next=%2Fmagazine-post%3Fid%3D3');
  });

  test('a member comments, replies, likes, hides, reports and deletes', async ({ page, request }) => {
    await signIn(page);
    await open(page, '/magazine-post?id=3');
    // The comments must have arrived before the starting count is read, since the later counts are
    // measured from it.
    await expect(articles(page).first()).toBeVisible();
    const start = await countOf(page);
    await expectNoA11yViolations(page);

    // A new comment stands first, closed.
    const input = field(top(page), 'content.mg.c_input');
    await input.fill('  Lovely read  ');
    await input.press('Enter');
    await expect(toastRegion(page)).toContainText(t('content.js.cmt_added'));
    await expect(input).toHaveValue('');
    // Looked up again at each use. It stays the member's comment to the end of the test because
    // nothing newer is added above it.
    const mine = articles(page).first();
    await expect(mine).toContainText('Lovely read');
    expect(await countOf(page)).toBe(start + 1);

    // A reply to the sample comment with two replies goes last in its box.
    const withReplies = articles(page).last();
    // The number of replies is part of the name. Once the reply is stored this locator no longer
    // matches, which is why the later check looks for 3.
    const replies = withReplies.getByRole('button', { name: `${t('content.mg.c_reply')} 2` });
    await replies.click();
    await expect(replies).toHaveAttribute('aria-expanded', 'true');
    await field(withReplies, 'content.mg.r_input').fill('Thanks!');
    // Searched inside this comment, because the form for new comments has a send button with the
    // same name.
    await withReplies.getByRole('button', { name: t('content.mg.c_submit'), exact: true }).click();
    await expect(withReplies.locator('[data-reply]').last()).toContainText('Thanks!');
    await expect(withReplies.getByRole('button', { name: `${t('content.mg.c_reply')} 3` })).toBeVisible();
    await expectNoA11yViolations(page);

    // A like of a comment counts at once.
    const second = articles(page).nth(1);
    const heart = second.getByRole('button', { name: new RegExp(`^${t('content.mg.c_like')} \\d+$`) });
    // The number is taken from the label before the tap, so that the check afterwards can expect
    // exactly one more.
    const likes = Number(/(\d+)$/.exec((await heart.getAttribute('aria-label')) ?? '')?.[1]);
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(heart).toHaveAccessibleName(`${t('content.mg.c_like')} ${likes + 1}`);

    // Hiding leaves the count alone.
    const hiddenId = await second.getAttribute('data-comment');
    await second.getByRole('button', { name: t('content.mg.c_menu') }).click();
    await page.getByRole('option', { name: t('content.mg.c_hide') }).click();
    await expect(toastRegion(page)).toContainText(t('content.js.c_hidden'));
    await expect(top(page).locator(`article[data-comment="${hiddenId}"]`)).toHaveCount(0);
    // Still start + 1: neither the reply nor the hiding changed the number in the heading.
    expect(await countOf(page)).toBe(start + 1);

    // A report of another's comment goes to the site with its target.
    const other = articles(page).nth(1);
    const reportedId = await other.getAttribute('data-comment');
    await other.getByRole('button', { name: t('content.mg.c_menu') }).click();
    await page.getByRole('option', { name: t('content.mg.c_report') }).click();
    await page.getByRole('button', { name: t('app.report.r_spam') }).click();
    await expect(toastRegion(page)).toContainText(t('app.report.done'));
    const reports = (await (await request.get('/__test/log')).json()) as {
      reports: Record<string, unknown>[];
    };
    // The array must match in length too, so exactly one report may have been stored, with this
    // comment as its target.
    expect(reports.reports).toEqual([
      expect.objectContaining({ target: `comment:${reportedId}`, reason: 'spam' }),
    ]);

    // Deleting the member's own comment lowers the count.
    await mine.getByRole('button', { name: t('content.mg.c_menu') }).click();
    await page.getByRole('option', { name: t('content.mg.c_del') }).click();
    // Deleting asks for confirmation first, and nothing is removed until this button is tapped.
    await page.getByRole('button', { name: t('account.js.cf_ok'), exact: true }).click();
    await expect(toastRegion(page)).toContainText(t('content.js.cmt_deleted'));
    await expect(top(page).getByText('Lovely read')).toHaveCount(0);
    // The one new comment is gone, so the count is back where it began, although the reply is
    // still there.
    expect(await countOf(page)).toBe(start);

    const sent = (await posts(new StandIn(request), '/api/comments')).map(
      (r) => (r.body as Record<string, unknown>).action,
    );
    // The two creates are the comment and the reply. Hiding and reporting send nothing to this
    // path.
    expect(sent).toEqual(['create', 'create', 'like', 'delete']);
  });

  test('a send whose answer never came reads the list again and stores no copy', async ({
    page,
    request,
  }) => {
    await signIn(page);
    const standIn = new StandIn(request);
    await open(page, '/magazine-post?id=4');
    await expect(articles(page).first()).toBeVisible();
    // Set once the comments are on the page. The site will store the new comment, and then the
    // connection drops before it can answer.
    await standIn.fault({ method: 'POST', path: '/api/comments', action: 'create', drop: true, after: true });
    const input = field(top(page), 'content.mg.c_input');
    await input.fill('Only once');
    await input.press('Enter');
    await expect(toastRegion(page)).toContainText(t('content.js.cmt_added'));
    // The newest comment stands first, so the stored one must be at the top after the list is read
    // again.
    await expect(articles(page).first()).toContainText('Only once');
    await expect(input).toHaveValue('');
    // One request in all: the app found its comment in the list and did not send it a second time.
    expect(await posts(standIn, '/api/comments', 'create')).toHaveLength(1);
  });
});
