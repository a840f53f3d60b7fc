// Review writing against the stand-in: the checks in their order, the photo checks on what the
// browser's picker hands over, the multipart form as the stand-in parses it (also when a stale
// token makes it go twice), writing for a booking of the member's, and the way back to the list.

import { expect, type Page, test } from '@playwright/test';
import { encodePng } from '../devserver/png';
import { apiCalls, axe, en, open, PHONE, signIn, toast, top } from './reviews_support';
import { StandIn } from './standin';
import { location } from './ui';

test.use({ locale: 'en-US', viewport: PHONE });

test.beforeEach(async ({ request }) => {
  // Tests below count logged calls and read the first stored review, so what an earlier test sent
  // must not remain.
  await new StandIn(request).reset();
});

/** A real PNG of one colour, `width` by `height`. */
function png(width: number, height: number): Buffer {
  // A row is one leading byte plus three bytes per pixel, so a picture 3000 wide has rows of 9001
  // bytes.
  const row = Buffer.alloc(1 + width * 3, 0x80);
  // In a PNG each row opens with its filter type. Zero means unfiltered, so the 0x80 that alloc
  // put there has to be overwritten.
  row[0] = 0;
  // The same row buffer is listed once per line, and concat copies it, so sharing it is harmless.
  return encodePng(width, height, 3, Buffer.concat(Array.from({ length: height }, () => row)));
}

/** A file that only looks like a PNG by its first bytes, padded to `size`. */
function padded(size: number): Buffer {
  // The size must be at least eight, as set throws when the bytes below do not fit.
  const b = Buffer.alloc(size, 1);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return b;
}

/**
 * The shape setFiles accepts for files held in memory, so nothing has to exist on disk.
 */
interface Pick {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Taps the add tile and answers the chooser with these files. */
async function pickPhotos(page: Page, files: Pick[]): Promise<void> {
  // The listener must be in place before the tap. Waiting afterwards could miss the event and hang
  // until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await top(page)
    .getByRole('button', { name: /^Photo add/ })
    .click();
  await (await chooser).setFiles(files);
}

/**
 * The pattern is anchored at both ends, so it matches just the numbered previews, in their present
 * order.
 */
const tiles = (page: Page) => top(page).getByRole('img', { name: /^Photo \d+$/ });
const submit = (page: Page) => top(page).getByRole('button', { name: en('reviews.write.submit') });

/** Fills the whole form: 4 stars, the first option of every question and a text. */
async function fill(page: Page, text = 'The swelling went down in a week. Happy!'): Promise<void> {
  await top(page)
    .getByRole('radio', { name: en('reviews.write.star_n', { n: '4' }) })
    .check();
  // all() takes the groups present at that moment and does not wait. Checking a star first makes
  // sure the form is already there.
  for (const group of await top(page).getByRole('radiogroup').all()) {
    // The stars are a radiogroup too. Without this skip, its first radio would be checked and the
    // four stars lost.
    if ((await group.getAttribute('aria-labelledby')) === 'rv-stars') continue;
    await group.getByRole('radio').first().check();
  }
  await top(page).getByRole('textbox').fill(text);
}

async function writePage(page: Page, location = '/review-write'): Promise<void> {
  await open(page, location);
  await expect(submit(page)).toBeVisible();
}

test('stops at the first failing check: its heading red, a toast, the field scrolled into sight', async ({
  page,
}) => {
  await signIn(page);
  await writePage(page);
  await axe(page);
  // With nothing filled in, several checks would fail, but the toast names just the stars, the
  // first in order.
  await submit(page).click();
  await expect(toast(page)).toContainText(en('reviews.js.need_star'));
  const stars = top(page).getByRole('heading', { name: en('reviews.write.stars') });
  await expect(stars).toHaveCSS('color', 'rgb(226, 87, 76)');

  await top(page)
    .getByRole('radio', { name: en('reviews.write.star_n', { n: '5' }) })
    .check();
  // The red goes as soon as a star is chosen, without another submit.
  await expect(stars).not.toHaveCSS('color', 'rgb(226, 87, 76)');
  // With the stars given, the next check in order is the first unanswered question, named by its
  // own wording in the toast.
  await submit(page).click();
  await expect(toast(page)).toContainText('Please answer “How satisfied are you overall?”');
  // The text is 15 characters long as typed but 9 once trimmed, one short of the minimum of 10, so
  // blanks must not count. fill also answers the questions, which lets the submit get as far as
  // the text check.
  await fill(page, '   123456789   ');
  await submit(page).click();
  await expect(toast(page)).toContainText(en('reviews.js.need_min', { min: '10' }));
  const body = top(page).getByRole('heading', { name: en('reviews.write.body') });
  await expect(body).toHaveCSS('color', 'rgb(226, 87, 76)');
  await expect(body).toBeInViewport();
  // Ten characters meet the minimum exactly, and the mark clears while typing, before any submit.
  await top(page).getByRole('textbox').fill('1234567890');
  await expect(body).not.toHaveCSS('color', 'rgb(226, 87, 76)');
});

test('takes pictures by name or type, drops other files and files over 10 MiB, and never more than five', async ({
  page,
}) => {
  await signIn(page);
  await writePage(page);
  // The limit is 10 × 1024 × 1024 = 10,485,760 bytes: the first file meets it exactly and the
  // second is one byte over. IMG_1.JPG comes without a type, so its name in capitals has to speak
  // for it. Two tiles out of four means that refused files do not take the good ones down with
  // them.
  await pickPhotos(page, [
    { name: 'exact.png', mimeType: 'image/png', buffer: padded(10_485_760) },
    { name: 'over.png', mimeType: 'image/png', buffer: padded(10_485_761) },
    { name: 'IMG_1.JPG', mimeType: '', buffer: padded(500) },
    { name: 'IMG_2.heic', mimeType: 'image/heic', buffer: padded(500) },
  ]);
  await expect(toast(page)).toContainText(en('reviews.js.photo_type_big'));
  await expect(tiles(page)).toHaveCount(2);

  // Two tiles are already there, so four more would make six. The pick is cut to the three free
  // places, with a toast, rather than refused as a whole.
  await pickPhotos(
    page,
    ['a', 'b', 'c', 'd'].map((n) => ({
      name: `${n}.gif`,
      mimeType: 'image/gif',
      buffer: Buffer.from('GIF89a....'),
    })),
  );
  await expect(toast(page)).toContainText(en('reviews.js.photo_max', { n: '5' }));
  await expect(tiles(page)).toHaveCount(5);

  // With five photos the add tile only says so.
  await top(page)
    .getByRole('button', { name: /^Photo add/ })
    .click();
  await expect(toast(page)).toContainText(en('reviews.js.photo_max', { n: '5' }));

  // Removing the second renumbers the rest.
  await top(page)
    .getByRole('button', { name: `${en('reviews.js.photo_del')} 2` })
    .click();
  // Names follow position, not the file: with four tiles left, Photo 4 exists and Photo 5 does
  // not.
  await expect(tiles(page)).toHaveCount(4);
  await expect(top(page).getByRole('img', { name: 'Photo 4' })).toBeVisible();
  await expect(top(page).getByRole('img', { name: 'Photo 5' })).toHaveCount(0);
});

test('sends the form with its photos, once more the same after a stale token, and lands on the review in the list', async ({
  page,
  request,
}) => {
  await signIn(page);
  await writePage(page);
  await fill(page);
  // Wider than the 2400 pixels checked at the end, so this picture has to be scaled down, while
  // the 40 by 30 one gives the form a second photo.
  const wide = png(3000, 60);
  await pickPhotos(page, [
    { name: 'wide.png', mimeType: 'image/png', buffer: wide },
    { name: 'small.png', mimeType: 'image/png', buffer: png(40, 30) },
  ]);
  await expect(tiles(page)).toHaveCount(2);
  // The token goes stale after the form is filled and before it is sent, so it is the create call
  // that gets refused and repeated.
  await request.post('/__test/csrf419');
  await submit(page).click();
  await expect(toast(page)).toContainText(en('reviews.js.submitted'));
  await expect.poll(() => location(page)).toMatch(/^\/reviews\?field=/);

  // The log holds the refused call as well as the accepted one, hence two entries for one tap.
  const posts = apiCalls(await new StandIn(request).log(), 'reviews', 'create');
  expect(posts).toHaveLength(2);
  // The repeat must carry the photos too, so whole bodies are compared, files included.
  expect(posts[1]?.body).toEqual(posts[0]?.body);
  const body = posts[0]?.body as {
    fields: Record<string, string>;
    files: { fileName: string; type: string; size: number }[];
  };
  // These values follow from fill: four stars, and the first option of each question sent as 1. No
  // booking was named in the address, so the clinic and procedure are the page's sample ones.
  expect(body.fields).toMatchObject({
    action: 'create',
    rating: '4',
    sat_overall: '1',
    sat_pain: '1',
    sat_care: '1',
    hospital_name: 'Lumivera Plastic Surgery',
    procedure_name: 'Ptosis correction',
  });
  expect(body.fields.rsv).toBeUndefined();
  expect(body.files.map((f) => [f.fileName, f.type])).toEqual([
    ['wide.png', 'image/png'],
    ['small.png', 'image/png'],
  ]);

  // The new review leads the list, its photos served back; the wide one came out 2400 wide.
  const card = top(page).locator('article').first();
  await expect(card).toContainText('The swelling went down in a week. Happy!');
  const photos = ((
    (await (await request.get('/api/content?s=reviews')).json()) as { reviews: { photos: string[] }[] }
  ).reviews[0]?.photos ?? []) as string[];
  const served = Buffer.from(await (await request.get(photos[0] as string)).body());
  // A PNG's width is a big-endian number at byte 16, after the 8-byte signature and the 4-byte
  // length and 4-byte type of the first chunk. The 3000 pixels sent come back as 2400.
  expect(served.readUInt32BE(16)).toBe(2400);
  await axe(page);
});

test("writes for the member's own booking: its rows shown, its number sent", async ({ page, request }) => {
  await signIn(page);
  // page.request shares the page's cookies, so the list belongs to the member just signed in. The
  // separate request fixture has its own cookies and would ask as somebody else.
  const list = (await (await page.request.get('/api/reservations?action=list')).json()) as {
    items: { no: string; can_review: boolean; hosp: string; proc: string }[];
  };
  const booking = list.items.find((b) => b.can_review) as { no: string; hosp: string; proc: string };
  await writePage(page, `/review-write?rsv=${booking.no}`);
  await expect(top(page).getByText(booking.hosp)).toBeVisible();
  await expect(top(page).getByText(booking.no)).toBeVisible();
  await expect(top(page).getByText(en('reviews.write.date'), { exact: true })).toBeVisible();
  await fill(page);
  await submit(page).click();
  await expect.poll(() => location(page)).toMatch(/^\/reviews\?field=/);
  const post = apiCalls(await new StandIn(request).log(), 'reviews', 'create')[0];
  // The clinic and procedure sent now come from the booking instead of the sample box.
  expect((post?.body as { fields: Record<string, string> } | undefined)?.fields).toMatchObject({
    rsv: booking.no,
    hospital_name: booking.hosp,
    procedure_name: booking.proc,
  });
});

test("shows the sample box for another member's booking and sends no number", async ({ page, request }) => {
  // The order matters. The other member signs in first, just to learn one of their booking
  // numbers, and the default member's sign-in then replaces that session before the page opens.
  await signIn(page, 'emily@example.com');
  const others = (await (await page.request.get('/api/reservations?action=list')).json()) as {
    items: { no: string }[];
  };
  await signIn(page);
  await writePage(page, `/review-write?rsv=${others.items[0]?.no}`);
  await expect(top(page).getByText('Lumivera Plastic Surgery')).toBeVisible();
  await fill(page);
  await submit(page).click();
  await expect.poll(() => location(page)).toMatch(/^\/reviews\?field=/);
  const post = apiCalls(await new StandIn(request).log(), 'reviews', 'create')[0];
  expect((post?.body as { fields: Record<string, string> } | undefined)?.fields).not.toHaveProperty('rsv');
});

test('sends a visitor to sign in, back to the same page with its booking number', async ({ page }) => {
  // A visitor can open the page and fill in the whole form; sign-in is asked for at the submit.
  await writePage(page, '/review-write?rsv=R1');
  await fill(page);
  await submit(page).click();
  await expect(toast(page)).toContainText(en('reviews.js.login_submit'));
  // The inner address is encoded as a whole, so its ?rsv=R1 stays part of next instead of becoming
  // a parameter of the login page.
  await expect.poll(() => location(page)).toBe(`/login?next=${encodeURIComponent('/review-write?rsv=R1')}`);
});

test('offers the button again after a refusal, and after a lost answer finds the review it stored', async ({
  page,
  request,
}) => {
  await signIn(page);
  await writePage(page);
  await fill(page);
  const standIn = new StandIn(request);
  await standIn.fault({ method: 'POST', path: '/api/reviews', status: 500 });
  await submit(page).click();
  await expect(toast(page)).toContainText('Injected failure');
  // The button must be usable again. The form is not filled a second time below, so the next
  // submit also shows that the entries survived the refusal.
  await expect(submit(page)).not.toHaveAttribute('aria-disabled', 'true');

  // Stored, but the answer is lost on the way: the page reads the member's reviews and moves on.
  await standIn.fault({ method: 'POST', path: '/api/reviews', drop: true, after: true });
  await submit(page).click();
  await expect.poll(() => location(page)).toMatch(/^\/reviews\?field=/);
  // One call was refused and one lost its answer. A third would mean that the page had sent the
  // form again after the lost answer, which could store the review twice.
  expect(apiCalls(await standIn.log(), 'reviews', 'create')).toHaveLength(2);
});
