// POSTs whose answer never came: the site may have done them, so the app asks the site what
// happened instead of guessing, and never sends them again by itself.

import { expect, type Locator, type Page, test } from '@playwright/test';
import { bodyLoaded, open, PHONE, RICH_CLINIC, RICH_PROCEDURE, signIn } from './procedure_support';
import { type LoggedRequest, StandIn } from './standin';
import { countedButton, text } from './ui';

const REVIEWS = `/procedure-reviews?vendor=${RICH_CLINIC}`;
const PROC = `/procedure?id=${RICH_PROCEDURE}`;
const t = (key: string) => text('en', key);

test.use({ locale: 'en-US', viewport: PHONE });

test.beforeEach(async ({ page, request }) => {
  await new StandIn(request).reset();
  await signIn(page);
});

/**
 * Counts requests by method, path and the action in the body. A request without a body has no
 * action and is left out.
 */
const posts = (log: readonly LoggedRequest[], path: string, action: string) =>
  log.filter(
    (r) => r.method === 'POST' && r.path === path && (r.body as { action?: unknown })?.action === action,
  );

/** Opens the first review's comments; answers the review, its field and its send button. */
async function openComments(page: Page): Promise<{ review: Locator; input: Locator; send: Locator }> {
  await open(page, REVIEWS);
  // A locator is looked up again at each use, so this means whichever article stands first at that
  // moment.
  const review = page.locator('article').first();
  await countedButton(review, t('procedure.rvp.cmt')).click();
  return {
    review,
    input: review.getByRole('textbox'),
    send: review.getByRole('button', { name: t('procedure.rvp.cmt_submit'), exact: true }),
  };
}

test.describe('a comment', () => {
  test('stored before the connection dropped shows once, and the field is empty before it is offered again', async ({
    page,
    request,
  }) => {
    const standIn = new StandIn(request);
    // With after set, the site stores the comment first and the connection drops before the answer
    // goes out. Without it the request is lost before anything is stored.
    await standIn.fault({ method: 'POST', path: '/api/comments', action: 'create', drop: true, after: true });
    const { review, input, send } = await openComments(page);
    await input.fill('Stored while the line was down');
    await send.click();
    await expect(page.getByRole('status')).toContainText(t('procedure.js.cmt_added'));
    await expect(input).toHaveValue('');
    // Exactly one: a copy put in by the app beside the one read back from the site would make two.
    await expect(review.locator('[data-comment]', { hasText: 'Stored while the line was down' })).toHaveCount(
      1,
    );
    // A second tap finds nothing to send.
    await send.click();
    await expect(page.getByRole('status')).toContainText(t('procedure.js.cmt_empty'));
    // Still one request after two taps, so the app neither repeated the lost send nor sent the
    // empty field.
    expect(posts(await standIn.log(), '/api/comments', 'create')).toHaveLength(1);
  });

  test('the site never got keeps its text, and is sent only when asked again', async ({ page, request }) => {
    const standIn = new StandIn(request);
    // No after here, so the comment is never stored and the app has to find that out from the
    // site.
    await standIn.fault({ method: 'POST', path: '/api/comments', action: 'create', drop: true });
    const { review, input, send } = await openComments(page);
    await input.fill('Lost on the way');
    await send.click();
    await expect(page.getByRole('status')).toContainText(t('common.js.offline'));
    // The text must stay in the field, or the member would have to write it again.
    await expect(input).toHaveValue('Lost on the way');
    await expect(review.locator('[data-comment]', { hasText: 'Lost on the way' })).toHaveCount(0);
    // One request at this point shows that the app did not try again by itself.
    expect(posts(await standIn.log(), '/api/comments', 'create')).toHaveLength(1);

    // The fault was used up by the first send, so this one reaches the site.
    await send.click();
    await expect(review.locator('[data-comment]', { hasText: 'Lost on the way' })).toHaveCount(1);
    // The log also holds the dropped request, so the lost send and this one make two.
    expect(posts(await standIn.log(), '/api/comments', 'create')).toHaveLength(2);
  });

  test('that the site took 10.5 s to store is a success', async ({ page, request }, testInfo) => {
    // The reply's 10.5 s come on top of the usual time.
    test.setTimeout(testInfo.timeout + 15_000);
    const standIn = new StandIn(request);
    // The comment is stored at once and only the reply is held back, for 10.5 s.
    await standIn.fault({
      method: 'POST',
      path: '/api/comments',
      action: 'create',
      delayMs: 10_500,
      after: true,
    });
    const { review, input, send } = await openComments(page);
    await input.fill('Slow but stored');
    await send.click();
    // The wait has to outlast the 10.5 s delay; 20 s leaves room for the app to ask the site
    // afterwards.
    await expect(page.getByRole('status')).toContainText(t('procedure.js.cmt_added'), { timeout: 20_000 });
    await expect(input).toHaveValue('');
    await expect(review.locator('[data-comment]', { hasText: 'Slow but stored' })).toHaveCount(1);
    await expect(page.getByText(t('common.js.offline'))).toHaveCount(0);
    // A slow reply must not lead to a second send, which would store the comment twice.
    expect(posts(await standIn.log(), '/api/comments', 'create')).toHaveLength(1);
  });
});

test.describe('a like', () => {
  async function heart(page: Page): Promise<Locator> {
    await open(page, PROC);
    // The heart is looked for once the body has loaded, so the tap meets a finished page.
    await bodyLoaded(page);
    return page.getByRole('button', { name: t('common.like'), exact: true });
  }

  test('the site stored before the answer was lost stays on, as the site tells', async ({
    page,
    request,
  }) => {
    const standIn = new StandIn(request);
    await standIn.fault({ method: 'POST', path: '/api/likes', action: 'toggle', drop: true, after: true });
    const like = await heart(page);
    await like.click();
    await expect(page.getByRole('status')).toContainText(t('common.js.like_on'));
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    // The log is read once, so both checks below look at the same requests.
    const log = await standIn.log();
    expect(posts(log, '/api/likes', 'toggle')).toHaveLength(1);
    const asked = log.filter((r) => r.path === '/api/likes' && r.query.action === 'count');
    // Exactly one count request in the whole test: the one that asks about this like. Its key
    // joins the procedure and the clinic, so the same procedure at another clinic has a like of
    // its own.
    expect(asked.map((r) => r.query)).toEqual([
      { action: 'count', kind: 'procedure', keys: `s4p-${RICH_PROCEDURE}-${RICH_CLINIC}` },
    ]);
  });

  test('the site never got goes back off, with the offline message', async ({ page, request }) => {
    const standIn = new StandIn(request);
    await standIn.fault({ method: 'POST', path: '/api/likes', action: 'toggle', drop: true });
    const like = await heart(page);
    await like.click();
    await expect(page.getByRole('status')).toContainText(t('common.js.offline'));
    // The heart must not stay on, since the site has no such like.
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    expect(posts(await standIn.log(), '/api/likes', 'toggle')).toHaveLength(1);
  });

  test('of a review, stored before the answer was lost, keeps the count the site gives', async ({
    page,
    request,
  }) => {
    const standIn = new StandIn(request);
    await standIn.fault({ method: 'POST', path: '/api/likes', action: 'toggle', drop: true, after: true });
    await open(page, REVIEWS);
    const like = countedButton(page.locator('article').first(), t('procedure.rvp.like'));
    // Waits for the known starting state, so that the number read next belongs to a heart that is
    // off.
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    const before = Number(await like.textContent());
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    // The heart can be on before the site has been asked, so the test waits for the second count
    // request before it checks the state again.
    await expect
      .poll(async () => (await standIn.log()).filter((r) => r.query.action === 'count').length)
      .toBe(2);
    // The site's number already includes this like. With 12 before, 13 is right, and an app that
    // added its own one on top would show 14.
    await expect(like).toHaveText(String(before + 1));
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText(t('common.js.offline'))).toHaveCount(0);
  });
});
