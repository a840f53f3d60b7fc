import { expect, type Page, test } from '@playwright/test';
import { expectNoA11yViolations } from './axe';
import {
  ConsultControl,
  count,
  intake,
  isChat,
  isThreadList,
  isThreadPoll,
  openConsult,
  say,
  seedThreads,
} from './consult_support';
import { StandIn } from './standin';
import { location, ready, stack } from './ui';

// The tests look for Korean wording, so the browser has to ask for Korean.
test.use({ locale: 'ko-KR', viewport: { width: 360, height: 780 } });

test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

/**
 * Matches a message by its complete text. Long or composed answers are checked with toContainText
 * on the whole chat instead.
 */
const bubble = (page: Page, t: string) => page.locator('[data-chat]').getByText(t, { exact: true });
/**
 * Buttons of earlier answers stay in the chat, so a label can occur more than once; callers then
 * add .last() to get the newest.
 */
const chip = (page: Page, label: string) =>
  page.locator('[data-chat]').getByRole('button', { name: label, exact: true });

test.describe('the scripted bot', () => {
  test('answers menu chips and typed keywords, and hands the room to a counsellor on the site', async ({
    page,
  }) => {
    const control = new ConsultControl(page);
    // The mode is set before the screen opens, so that the page finds no AI from its first request
    // on and falls back to the script.
    await control.chat({ mode: 'absent' });
    await openConsult(page);
    // The AI is undecided at first: the intake form comes first, then the script takes over.
    await intake(page, 'ko');
    const menu = page.getByRole('button', { name: '시술 정보', exact: true });
    await expect(menu).toBeVisible();
    await expectNoA11yViolations(page);
    await menu.click();
    await expect(bubble(page, '어떤 시술이 궁금하세요?')).toBeVisible();
    await chip(page, '보톡스').click();
    await expect(bubble(page, '보톡스에 대해 무엇이 궁금하세요?')).toBeVisible();
    await chip(page, '통증').last().click();
    await expect(page.locator('[data-chat]')).toContainText('보톡스의 통증은(는) 사람마다 달라요.');
    // This one is typed, not tapped: the word for price inside the sentence is enough to bring the
    // price answer, which follows the general thank-you in the same message.
    await say(page, 'ko', '가격이 얼마예요?');
    await expect(page.locator('[data-chat]')).toContainText(
      '문의해 주셔서 감사합니다. 루미베라 상담 매니저가 확인한 뒤 이 대화방으로 답변드릴게요.\n\n시술 가격은',
    );
    await chip(page, '상담 매니저 연결').last().click();
    await expect(page.locator('[data-chat]')).toContainText('루미베라는 상담 매니저에게 문의를 전달했어요.');
    await expectNoA11yViolations(page);

    const [thread] = await control.threads();
    expect(thread?.inquiry).toBe(true);
    // Sender and first 12 characters of each stored message, in order, so a missing, doubled or
    // swapped message fails. The first entry keeps the emoji that the menu button's accessible
    // name leaves out.
    expect(thread?.msgs.map((m) => `${m.from}:${m.text.slice(0, 12)}`)).toEqual([
      'user:💉시술 정보',
      'bot:어떤 시술이 궁금하세요',
      'user:보톡스',
      'bot:보톡스에 대해 무엇이 ',
      'user:통증',
      'bot:보톡스의 통증은(는) ',
      'user:가격이 얼마예요?',
      'bot:문의해 주셔서 감사합니',
      'user:상담 매니저 연결',
      'sys:루미베라는 상담 매니저',
    ]);
  });
});

test.describe('the AI', () => {
  test('greets after the intake and answers with suggestion, clinic, hand-over and inquiry chips', async ({
    page,
  }) => {
    const control = new ConsultControl(page);
    const standIn = new StandIn(page.request);
    await openConsult(page, '/consult?new=1&vendor=1005');
    await intake(page, 'ko');
    await expect(page.locator('[data-chat]')).toContainText('안녕하세요, Mina Kim님!');
    const [session] = await control.sessions();
    // The vendor of the address and the e-mail typed in the intake must both arrive in the
    // session.
    expect(session).toMatchObject({ lang: 'ko', vendor_id: 1005, visitor_email: 'mina@example.com' });
    await expect(bubble(page, '가격 안내를 이메일로 보내 드렸어요.')).toBeVisible();

    await say(page, 'ko', '보톡스는 아픈가요?');
    await expect(page.locator('[data-chat]')).toContainText('"보톡스는 아픈가요?"에 대해 안내해 드릴게요.');
    // A locator is looked up again at each use, so this means the buttons of whichever row is last
    // at that moment, not of the answer just received.
    const chips = page.locator('[data-chat] > div').last().getByRole('button');
    await expect(chips).toHaveCount(9); // the report link, 3 suggestions, 3 clinics, hand-over, inquiry
    await expect(chips.last()).toHaveAccessibleName('1:1 문의 남기기');
    await expectNoA11yViolations(page);

    // An AI answer can be reported, with its text, under the session's id.
    await page.locator('[data-chat] > div').last().getByRole('button', { name: '답변 신고' }).click();
    await page.getByRole('button', { name: '유해하거나 위험한 내용' }).click();
    await expect(page.getByText('신고가 접수되었습니다. 검토 후 조치하겠습니다.')).toBeVisible();
    const { reports } = (await (await page.request.get('/__test/log')).json()) as {
      reports: { target: string; reason: string; excerpt: string }[];
    };
    // The comparison covers the whole list, so exactly one report may have been sent. Its target
    // joins "ai:" and the session's id, which ties it to this conversation.
    expect(reports).toEqual([
      expect.objectContaining({
        target: `ai:${session?.id}`,
        reason: 'harmful',
        excerpt: expect.stringContaining('"보톡스는 아픈가요?"에 대해'),
      }),
    ]);

    // A suggestion goes out as typed text.
    await chips.nth(1).click();
    // Index 0 is the report link, so nth(1) is the first of the three suggestions.
    await expect(page.locator('[data-chat]')).toContainText('"시술 후 회복 기간은 얼마나 걸리나요?"에 대해');
    // The session holds the tapped suggestion just like the typed question, and nothing for the
    // greeting or the intake.
    expect((await control.sessions())[0]?.messages).toEqual([
      '보톡스는 아픈가요?',
      '시술 후 회복 기간은 얼마나 걸리나요?',
    ]);

    // A clinic chip opens the clinic page over the consultation, which comes back as it was.
    await page.locator('[data-chat] > div').last().getByRole('button', { name: /^🏥/ }).first().click();
    await expect.poll(() => location(page)).toBe('/hospital?id=1005');
    // The clinic page lies on top of the consultation instead of replacing it, which is what lets
    // goBack return to the same chat.
    expect(await stack(page)).toEqual(['/consult?new=1&vendor=1005', '/hospital?id=1005']);
    await page.goBack();
    await expect.poll(() => location(page)).toBe('/consult?new=1&vendor=1005');
    await expect(page.locator('[data-chat]')).toContainText('"시술 후 회복 기간은 얼마나 걸리나요?"에 대해');
    // Coming back must not open a second session: one start request in the whole test.
    expect(await count(standIn, isChat('start'))).toBe(1);
  });
});

/** Hides the page or shows it again, as the browser does when the tab goes to the background. */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    // The property set on the document itself hides the browser's built-in one. It has to be
    // configurable, because the tests call this twice on the same page and a second definition
    // would otherwise throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    // Redefining the property fires nothing by itself, so the page has to be told of the change by
    // the event.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

/**
 * Real time for requests in flight to land while the page's clock stands still, before a check
 * that nothing more was asked; a request that must come is waited for instead.
 */
const settle = (page: Page) => page.waitForTimeout(400);

const clearLog = (page: Page) => page.request.delete('/__test/log');

/** Opens the consultation over the home page, as the consultation button does. */
async function overHome(page: Page, target = '/consult'): Promise<void> {
  // The home page has to be loaded first: it becomes the entry below the consultation, where going
  // back ends up.
  await page.goto('/');
  await ready(page);
  // If the page has no __lv, the optional call does nothing and the wait for the location below
  // fails the test.
  await page.evaluate((t) => window.__lv?.link(t), target);
  await expect.poll(() => location(page)).toBe(target);
}

test.describe('the 5-second tick', () => {
  test('polls the open chat every 5 s in the foreground, never while hidden, never after the screen closes', async ({
    page,
  }) => {
    const standIn = new StandIn(page.request);
    await page.goto('/');
    await seedThreads(page, [{ hosp: '', exchange: [['보톡스 문의', '네, 말씀하세요.']] }]);
    // Installed before the consultation is loaded, so that its timers are created on the
    // controlled clock; real timers would ignore runFor.
    await page.clock.install();
    await overHome(page);
    // The clock can only be paused at a moment still to come, hence one second after the page's
    // own now. From here on page time moves only through runFor.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const row = page.getByRole('button', { name: /^루미베라 상담, / });
    await expect(row).toBeVisible();

    // The list reloads the rooms on every second tick.
    await clearLog(page);
    // The first tick must ask for nothing. There is no event to wait for, so settle gives a wrong
    // request real time to reach the log before the zero is read.
    await page.clock.runFor(5000);
    await settle(page);
    expect(await count(standIn, isThreadList)).toBe(0);
    await page.clock.runFor(5000);
    await expect.poll(() => count(standIn, isThreadList)).toBe(1);

    await row.click();
    await expect(bubble(page, '네, 말씀하세요.')).toBeVisible();
    await clearLog(page);
    // One tick, one poll: after 5 s the count is 1, after 10 s it is 2. Waiting for each count
    // keeps the second tick from starting while the first request is still under way.
    for (const n of [1, 2]) {
      await page.clock.runFor(5000);
      await expect.poll(() => count(standIn, isThreadPoll)).toBe(n);
    }
    await setHidden(page, true);
    // Twenty seconds cover four ticks, yet the count has to stay at the 2 reached before the page
    // was hidden.
    await page.clock.runFor(20_000);
    await settle(page);
    expect(await count(standIn, isThreadPoll)).toBe(2);
    await setHidden(page, false);
    await page.clock.runFor(5000);
    await expect.poll(() => count(standIn, isThreadPoll)).toBe(3);

    // Back to the list, back out of the screen: nothing ticks any more.
    await page.goBack();
    // The first step back only closes the chat and shows the list, which has a tick of its own;
    // the second leaves the consultation.
    await expect(row).toBeVisible();
    await page.goBack();
    await expect.poll(() => location(page)).toBe('/');
    await clearLog(page);
    // Thirty seconds would hold six ticks. The log is mapped to actions or bodies, so a failure
    // names the request that was still sent.
    await page.clock.runFor(30_000);
    await settle(page);
    expect(
      (await standIn.log()).filter((r) => r.path === '/api/consult').map((r) => r.query.action ?? r.body),
    ).toEqual([]);
  });
});

/** A new room with an AI session: intake, one question, its answer. */
async function aiRoom(page: Page): Promise<void> {
  // Returns only once the answer is on the screen, so callers can rely on an open session and a
  // stored room.
  await intake(page, 'ko');
  await say(page, 'ko', '보톡스는 아픈가요?');
  await expect(page.locator('[data-chat]')).toContainText('"보톡스는 아픈가요?"에 대해 안내해 드릴게요.');
}

test.describe('counsellor messages', () => {
  test('arrive through the poll on every third staff tick', async ({ page }) => {
    const standIn = new StandIn(page.request);
    const control = new ConsultControl(page);
    await page.clock.install();
    await openConsult(page);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await aiRoom(page);
    // Sent before the first tick, so the message can be picked up by the very first poll of the
    // session.
    await control.agent('안녕하세요, 담당 매니저 김민지입니다.');
    await clearLog(page);
    await page.clock.runFor(5000);
    await expect(bubble(page, '안녕하세요, 담당 매니저 김민지입니다.')).toBeVisible();
    await expect(page.locator('[data-chat]')).toContainText('상담 매니저');
    await control.agent('사진을 보내 주시겠어요?');
    // The first tick has polled, the next two must not: after 15 s there is still one request and
    // the second message is absent. The fourth tick polls again and brings the count to 2.
    for (let i = 0; i < 2; i++) {
      await page.clock.runFor(5000);
      await settle(page);
    }
    expect(await count(standIn, isChat('messages'))).toBe(1);
    await expect(bubble(page, '사진을 보내 주시겠어요?')).toHaveCount(0);
    await page.clock.runFor(5000);
    await expect(bubble(page, '사진을 보내 주시겠어요?')).toBeVisible();
    expect(await count(standIn, isChat('messages'))).toBe(2);
    // The second poll must not show the earlier message a second time.
    await expect(bubble(page, '안녕하세요, 담당 매니저 김민지입니다.')).toHaveCount(1);
  });

  test('reach a room after a reload: its session is kept in the session storage only', async ({ page }) => {
    const standIn = new StandIn(page.request);
    const control = new ConsultControl(page);
    await openConsult(page);
    await aiRoom(page);
    const [thread] = await control.threads();
    const key = `lv_cs_ai_${thread?.id}`;
    // The stored value is the session's number, a bar and a hexadecimal token, under a key that
    // ends in the room's id. It is polled because it may be written slightly after the answer
    // shows.
    await expect.poll(() => page.evaluate((k) => sessionStorage.getItem(k), key)).toMatch(/^\d+\|[0-9a-f]+$/);
    const storedToken = (await page.evaluate((k) => sessionStorage.getItem(k), key))?.split('|')[1] ?? '';
    // The whole local storage is searched as one string, so the token is found under whatever key
    // it might have been put.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(storedToken);
    await control.agent('다시 오셨네요. 무엇이 궁금하세요?');

    // The first visit ran in real time; the clock is installed now, and the load that follows
    // picks it up.
    await page.clock.install();
    await openConsult(page, '/consult');
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.getByRole('button', { name: /^루미베라 상담, / }).click();
    await expect(bubble(page, '보톡스는 아픈가요?')).toBeVisible();
    await page.clock.runFor(5000);
    await expect(bubble(page, '다시 오셨네요. 무엇이 궁금하세요?')).toBeVisible();
    // Still one start request: the reloaded page went on with the stored session instead of
    // opening another.
    expect(await count(standIn, isChat('start'))).toBe(1);
  });

  test('stop when the session has ended: the next text opens a new one, and no poll brings the old one back', async ({
    page,
  }) => {
    const standIn = new StandIn(page.request);
    const control = new ConsultControl(page);
    await page.clock.install();
    await openConsult(page);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await aiRoom(page);
    const [thread] = await control.threads();
    const key = `lv_cs_ai_${thread?.id}`;
    await control.expire();
    await say(page, 'ko', '아직 계신가요?');
    await expect(page.getByText('상담 세션이 만료되었습니다. 다시 말씀해 주세요.')).toBeVisible();
    await expect.poll(() => page.evaluate((k) => sessionStorage.getItem(k), key)).toBeNull();
    // A poll falls on one staff tick in three, so four ticks contain at least one on which a
    // session still in use would be asked for.
    for (let i = 0; i < 4; i++) await page.clock.runFor(5000);
    await settle(page);
    expect(await page.evaluate((k) => sessionStorage.getItem(k), key)).toBeNull();
    await say(page, 'ko', '다시 물어볼게요');
    await expect(page.locator('[data-chat]')).toContainText('"다시 물어볼게요"에 대해 안내해 드릴게요.');
    // One start for the first room and one for the text sent after the expiry; the expired attempt
    // itself opened none.
    expect(await count(standIn, isChat('start'))).toBe(2);
  });
});

test.describe('the hand-over', () => {
  // The browser's zone is fixed so that "today" in the date field can be compared with a date
  // worked out for the same zone, wherever the tests run.
  test.use({ timezoneId: 'Asia/Seoul' });

  test('sends the form with the local calendar date and shows the confirmation', async ({ page }) => {
    const control = new ConsultControl(page);
    await openConsult(page);
    await aiRoom(page);
    await page
      .locator('[data-chat] > div')
      .last()
      .getByRole('button', { name: '상담 매니저에게 연결' })
      .click();
    const sheet = page.getByRole('dialog', { name: '상담 매니저에게 연결' });
    // The blanks around the name, and those around the phone number further down, must be gone in
    // the stored hand-over.
    await sheet.getByLabel('이름', { exact: true }).fill('  김민지  ');
    await sheet.getByRole('button', { name: '전화' }).click();
    await expect(sheet.getByRole('button', { name: '전화' })).toHaveAttribute('aria-pressed', 'true');
    // Eight digits are too few for a phone number. The sheet has to stay open with the message and
    // the field marked, so that the same form can be corrected.
    await sheet.getByLabel('연락처').fill('010-12-345');
    await sheet.getByRole('checkbox').check();
    await sheet.getByRole('button', { name: '연결 요청하기' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('연락처를 확인해 주세요.');
    await expect(sheet.getByLabel('연락처')).toHaveAttribute('aria-invalid', 'true');
    await sheet.getByLabel('연락처').fill(' 010-1234-5678 ');

    // The picker offers today to a year ahead in the visitor's own calendar.
    const date = sheet.getByLabel('희망 상담일');
    // The en-CA format gives year-month-day, the form that a date field uses for min. This test
    // installs no clock, so the page and the test both read real time.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Seoul' }).format(new Date());
    await expect(date).toHaveAttribute('min', today);
    const last = (await date.getAttribute('max')) ?? '';
    // Takes the last day allowed, to show that the upper end of the range is itself accepted; the
    // same date is expected in the stored hand-over.
    await date.fill(last);
    await expect(sheet.getByText(last, { exact: true })).toBeVisible();
    await sheet.getByLabel('메모').fill('다음 달 방문 예정');
    await expectNoA11yViolations(page);
    await sheet.getByRole('button', { name: '연결 요청하기' }).click();
    await expect(sheet).toHaveCount(0);

    await expect(page.locator('[data-chat]')).toContainText(
      '상담 매니저 연결을 요청했어요. 접수 번호: HO-0001',
    );
    await expect(page.locator('[data-chat]')).toContainText('담당 매니저 김민지 (한국어, English)');
    const [session] = await control.sessions();
    expect(session?.handoff).toMatchObject({
      name: '김민지',
      contact_type: 'phone',
      contact: '010-1234-5678',
      preferred_date: last,
      memo: '다음 달 방문 예정',
      lang: 'ko',
    });
    const [thread] = await control.threads();
    // The request is kept in the room as the visitor's own message, and the confirmation after it
    // as a system message.
    expect(thread?.msgs.slice(-2).map((m) => m.from)).toEqual(['user', 'sys']);
  });

  test('falls back to a site inquiry when the chat service is broken', async ({ page }) => {
    const control = new ConsultControl(page);
    await openConsult(page);
    await aiRoom(page);
    // The service is broken only after the AI has answered, so the room has a working session and
    // the hand-over is the first thing to fail.
    await control.chat({ mode: 'down' });
    await page
      .locator('[data-chat] > div')
      .last()
      .getByRole('button', { name: '상담 매니저에게 연결' })
      .click();
    const sheet = page.getByRole('dialog', { name: '상담 매니저에게 연결' });
    await sheet.getByLabel('이름', { exact: true }).fill('김민지');
    // No contact way is chosen here, and the message below says "email": that is the form's
    // starting choice.
    await sheet.getByLabel('연락처').fill('minji@example.com');
    await sheet.getByRole('checkbox').check();
    await sheet.getByRole('button', { name: '연결 요청하기' }).click();
    await expect(bubble(page, '[상담 매니저에게 연결] 김민지 · email · minji@example.com')).toBeVisible();
    await expect(page.locator('[data-chat]')).toContainText('문의해 주셔서 감사합니다.');
    // The room now talks to a counsellor through the site.
    await say(page, 'ko', '언제 연락 주시나요?');
    await expect(page.locator('[data-chat]')).toContainText('언제 연락 주시나요?');
    // Waits until the site has stored the latest exchange. The check after it shows that the text
    // didn't go to the AI: its session still holds the first question alone.
    await expect.poll(async () => (await control.threads())[0]?.msgs.length).toBe(6);
    expect((await control.sessions())[0]?.messages).toEqual(['보톡스는 아픈가요?']);
  });
});

test.describe('rooms', () => {
  test('list with the unread dot, open, delete with the confirmation, and the empty state', async ({
    page,
  }) => {
    await page.goto('/');
    // Only the second room gets a counsellor's message after its exchange, so it is the one
    // expected to be unread.
    await seedThreads(page, [
      { hosp: '', exchange: [['필러 문의', '네, 말씀하세요.']] },
      {
        hosp: '서울 뷰티 클리닉',
        exchange: [['예약할게요', '확인했어요.']],
        agent: '내일 오전 10시 어떠세요?',
      },
    ]);
    await overHome(page);
    const clinic = page.getByRole('button', { name: /^서울 뷰티 클리닉, / });
    await expect(clinic).toHaveAccessibleName(/내일 오전 10시 어떠세요\?, 새 메시지$/);
    await expect(page.getByRole('tab', { name: '채팅, 새 메시지' })).toHaveAttribute('aria-selected', 'true');
    await expectNoA11yViolations(page);

    await clinic.click();
    await expect(page.getByRole('heading', { name: '서울 뷰티 클리닉' })).toBeVisible();
    await expect(bubble(page, '내일 오전 10시 어떠세요?')).toBeVisible();
    await page.getByRole('button', { name: '상담 목록으로' }).click();
    // The pattern now ends at the message itself: opening the room has removed the "new message"
    // part that the name had before.
    await expect(clinic).toHaveAccessibleName(/어떠세요\?$/);
    await expect(page.getByRole('tab', { name: '채팅' })).toBeVisible();

    // The more button is there to tap even while it does not show.
    await page.getByRole('button', { name: '서울 뷰티 클리닉 상담 삭제' }).click();
    const confirm = page.getByRole('alertdialog', { name: '이 상담을 삭제할까요?' });
    await expect(confirm).toBeVisible();
    await expectNoA11yViolations(page);
    // With the confirmation open, going back closes it and deletes nothing; the address stays on
    // the consultation.
    await page.goBack();
    await expect(confirm).toHaveCount(0);
    expect(await location(page)).toBe('/consult');
    await page.getByRole('button', { name: '서울 뷰티 클리닉 상담 삭제' }).click();
    await confirm.getByRole('button', { name: '삭제' }).click();
    await expect(page.getByText('상담을 삭제했어요.')).toBeVisible();
    await expect(clinic).toHaveCount(0);

    // The word for consultation stands twice because the room's own name, used when no clinic is
    // given, already ends in it. The confirm locator is looked up afresh, so it serves this second
    // dialog too.
    await page.getByRole('button', { name: '루미베라 상담 상담 삭제' }).click();
    await confirm.getByRole('button', { name: '삭제' }).click();
    await expect(page.getByText('아직 상담 내역이 없어요')).toBeVisible();
    await expect(page.getByRole('button', { name: '모두 읽음' })).toHaveCount(0);
    // The empty state could come from the page alone, so the stored rooms are checked as well.
    expect(await new ConsultControl(page).threads()).toEqual([]);
    await expectNoA11yViolations(page);
  });

  test('say so when a delete fails, and keep the room', async ({ page }) => {
    await page.goto('/');
    await seedThreads(page, [{ hosp: '', exchange: [['필러 문의', '네, 말씀하세요.']] }]);
    await overHome(page);
    // Set after the rooms are seeded and limited to the delete action, so that loading the list
    // still works. The error in the answer is the text the visitor must see.
    await new StandIn(page.request).fault({
      path: '/api/consult',
      action: 'delete',
      status: 500,
      json: { ok: false, error: '삭제하지 못했어요.' },
    });
    await page.getByRole('button', { name: '루미베라 상담 상담 삭제' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '삭제' }).click();
    await expect(page.getByText('삭제하지 못했어요.')).toBeVisible();
    // Checked after the error has appeared, when the request is known to have been answered, so
    // the missing success message means something.
    await expect(page.getByText('상담을 삭제했어요.')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^루미베라 상담, / })).toBeVisible();
  });

  test('back: a chat or the settings go back to the list, a layer only closes, the list leaves', async ({
    page,
  }) => {
    await overHome(page, '/consult?new=1');
    await expect(page.getByRole('button', { name: '상담 시작하기' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: '상담', exact: true })).toBeVisible();
    // The address still says new=1 although the list is showing: moving between chat, list and
    // settings inside the screen doesn't change it.
    expect(await location(page)).toBe('/consult?new=1');
    await page.getByRole('tab', { name: '설정' }).click();
    await page.getByRole('button', { name: /^상담 언어/ }).click();
    const sheet = page.getByRole('dialog', { name: '상담 언어 선택' });
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '상담 설정' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: '상담', exact: true })).toBeVisible();
    // Nothing is left to close or step out of at the list, so this step back leaves for the home
    // page.
    await page.goBack();
    await expect.poll(() => location(page)).toBe('/');
  });

  test('open the room of the clinic in the query once the rooms are there; "new=" opens the list', async ({
    page,
  }) => {
    const standIn = new StandIn(page.request);
    await page.goto('/');
    await seedThreads(page, [{ hosp: '서울 뷰티 클리닉', exchange: [['예약할게요', '확인했어요.']] }]);
    // The rooms arrive 1.5 s late, which makes the order visible: first the list, then the
    // clinic's room once it can be found among them.
    await standIn.fault({ method: 'GET', path: '/api/consult', action: 'threads', delayMs: 1500 });
    await openConsult(page, `/consult?new=1&vendor=1005&hospital=${encodeURIComponent('서울 뷰티 클리닉')}`);
    await expect(page.getByRole('heading', { name: '상담', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '서울 뷰티 클리닉' })).toBeVisible();
    await expect(bubble(page, '확인했어요.')).toBeVisible();

    // An empty value doesn't count as a request for a new room, so the list shows instead of the
    // intake.
    await openConsult(page, '/consult?new=');
    await expect(page.getByRole('button', { name: /^서울 뷰티 클리닉, / })).toBeVisible();
    expect(await stack(page)).toEqual(['/consult?new=']);
  });
});

test.describe('settings', () => {
  test('switches and the chat language are kept in "lv_consult" and used for the next chat', async ({
    page,
  }) => {
    const control = new ConsultControl(page);
    await openConsult(page, '/consult');
    await page.getByRole('tab', { name: '설정' }).click();
    const translate = page.getByRole('switch', { name: '자동 번역' });
    await expect(translate).toBeChecked();
    await translate.click();
    await expect(page.getByText('자동 번역을 껐어요.')).toBeVisible();
    await expect(translate).not.toBeChecked();
    const stored = () => page.evaluate(() => localStorage.getItem('lv.lv_consult'));
    // The stored text is compared as a whole, so the order of its fields counts too.
    await expect.poll(stored).toBe('{"lang":"ko","tr":false,"snd":false}');

    await page.getByRole('button', { name: /^상담 언어/ }).click();
    const sheet = page.getByRole('dialog', { name: '상담 언어 선택' });
    // One match in spite of the capitals and blanks: the search ignores both.
    await sheet.getByRole('searchbox', { name: '언어 검색' }).fill('  JAPAN ');
    await expect(sheet.locator('button[aria-pressed]')).toHaveCount(1);
    await sheet.getByRole('searchbox').fill('xyz');
    await expect(sheet.getByText('찾는 언어가 없어요')).toBeVisible();
    await sheet.getByRole('searchbox').fill('japan');
    await expectNoA11yViolations(page);
    await sheet.getByRole('button', { name: /日本語/ }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('상담 언어를 日本語(으)로 바꿨어요.')).toBeVisible();
    // Only the language has changed; the translation switch turned off before must keep its value.
    await expect.poll(stored).toBe('{"lang":"ja","tr":false,"snd":false}');
    // Opening the sheet again starts with an empty search.
    await page.getByRole('button', { name: /^상담 언어/ }).click();
    await expect(sheet.getByRole('searchbox')).toHaveValue('');
    await page.getByRole('button', { name: '닫기' }).click();

    // The page is loaded anew, so the choice has to come from the storage. The intake is still
    // Korean because the chat language doesn't change the language of the screen, while the
    // session must start in Japanese.
    await openConsult(page, '/consult?new=1');
    await intake(page, 'ko');
    await expect.poll(async () => (await control.sessions())[0]?.lang).toBe('ja');
    await page.getByRole('button', { name: '상담 목록으로' }).click();
    await page.getByRole('tab', { name: '설정' }).click();
    await expect(page.getByRole('button', { name: /^상담 언어/ })).toContainText('日本語');
    await expect(page.getByRole('switch', { name: '자동 번역' })).not.toBeChecked();
  });
});

test('the consultation button opens a new room of the consultation, which leaves back to the page below', async ({
  page,
}) => {
  await page.goto('/');
  await ready(page);
  await page.getByRole('button', { name: '실시간 상담' }).click();
  await expect.poll(() => location(page)).toBe('/consult?new=1');
  await expect(page.getByRole('button', { name: '상담 시작하기' })).toBeVisible();
  await expectNoA11yViolations(page);
  // Leaves by the screen's own button, not the browser's back, and must reach the same page below.
  await page.getByRole('button', { name: '상담 나가기' }).click();
  await expect.poll(() => location(page)).toBe('/');
});
