// Screenshots of the consultation at 360 wide in ko, en and ar: the room list, a conversation
// with every kind of chip, the intake and hand-over forms, and the settings with the language sheet.

import { expect, test } from '@playwright/test';
import { expectNoA11yViolations } from './axe';
import { ConsultControl, expectNoSideways, intake, openConsult, say, seedThreads } from './consult_support';
import { StandIn } from './standin';
import { LANGS, shot, text } from './ui';

// The last check of the test expects exactly one chat session, so each language has to start
// without the sessions of the one before.
test.beforeEach(async ({ request }) => {
  await new StandIn(request).reset();
});

/**
 * Keyed by the language codes of LANGS, so a language added there needs its entry here. The
 * question and answer become the earlier exchange of the seeded rooms, and the typed text is sent
 * live, twice. The agent text holds a line break, so the screenshots include a message of more
 * than one line.
 */
const ROOMS = {
  ko: {
    clinic: '서울 뷰티 성형외과 강남 본점 리프팅 센터',
    mine: '필러는 얼마나 유지되나요?',
    answer: '필러는 보통 6개월에서 1년 정도 유지돼요.',
    agent: '안녕하세요, 담당 매니저 김민지입니다.\n사진을 보내 주시면 자세히 안내해 드릴게요.',
    typed: '보톡스 통증이 궁금해요',
  },
  en: {
    clinic: 'Seoul Beauty Plastic Surgery Gangnam Main Lifting Centre',
    mine: 'How long does filler last?',
    answer: 'Filler usually lasts six months to a year.',
    agent: 'Hello, I am Emily, your counsellor.\nSend me a photo and I will tell you more.',
    typed: 'Does botox hurt?',
  },
  ar: {
    clinic: 'عيادة سيول للتجميل فرع غانغنام الرئيسي',
    mine: 'كم يدوم الفيلر؟',
    answer: 'يدوم الفيلر عادة من ستة أشهر إلى سنة.',
    agent: 'مرحبا، أنا إيميلي مستشارتك.\nأرسل لي صورة وسأخبرك بالمزيد.',
    typed: 'هل البوتوكس مؤلم؟',
  },
} as const;

for (const { lang, locale } of LANGS) {
  test.describe(`the consultation in ${lang}`, () => {
    test.use({ locale, viewport: { width: 360, height: 780 } });

    // One long path: each step starts from the screen the step before it left, so the order can't
    // be changed freely.
    test('room list, a conversation with every chip kind, intake and hand-over forms, settings', async ({
      page,
    }) => {
      const r = ROOMS[lang];
      const control = new ConsultControl(page);
      await page.goto('/');
      // Seeding needs a page that is already loaded, because it waits for that page's requests to
      // end and posts with its cookies. The consultation is opened afterwards, so its list loads
      // with both rooms in place.
      await seedThreads(page, [
        { hosp: '', exchange: [[r.mine, r.answer]] },
        { hosp: r.clinic, exchange: [[r.mine, r.answer]], agent: r.agent },
      ]);
      await openConsult(page, '/consult');
      await expect(
        page.getByRole('button', { name: new RegExp(text(lang, 'consult.js.new_msg')) }).first(),
      ).toBeVisible();
      await expectNoA11yViolations(page);
      await expectNoSideways(page);
      await shot(page, `consult/${lang}-list`);

      // A new room: the intake form, then the AI's greeting with its chips.
      await page.getByRole('button', { name: text(lang, 'consult.list.new') }).click();
      await expect(page.getByRole('button', { name: text(lang, 'app.consult.in.send') })).toBeVisible();
      await expectNoA11yViolations(page);
      await shot(page, `consult/${lang}-intake`);
      await intake(page, lang, lang === 'ar' ? 'مينا' : 'Mina Kim');
      await say(page, lang, r.typed);
      // Looked up again at each use, so it means the newest entry of the chat at that moment,
      // whose chips are the ones to press.
      const last = () => page.locator('[data-chat] > div').last();
      await expect(last().getByRole('button', { name: text(lang, 'app.consult.ai.inquiry') })).toBeVisible();

      // The hand-over form in its sheet.
      await last()
        .getByRole('button', { name: text(lang, 'app.consult.ai.handoff') })
        .click();
      const sheet = page.getByRole('dialog', { name: text(lang, 'app.consult.ai.handoff') });
      await expect(sheet).toBeVisible();
      // A sheet counts as visible while it is still moving, so the pause lets it come to rest
      // before the axe check and the picture.
      await page.waitForTimeout(300);
      // Submitted just as it opens, with nothing typed, so the picture shows the form with its
      // name error.
      await sheet.getByRole('button', { name: text(lang, 'app.consult.ho.submit') }).click();
      await expect(sheet.getByRole('alert')).toContainText(text(lang, 'app.consult.ho.err_name'));
      await expectNoA11yViolations(page);
      await shot(page, `consult/${lang}-handoff`);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      // The inquiry chip, then a typed text answered by keyword, then the script's menu.
      await last()
        .getByRole('button', { name: text(lang, 'app.consult.ai.inquiry') })
        .click();
      await say(page, lang, r.typed);
      // say() returns once Enter is pressed. Without the pause the last entry could still be the
      // visitor's own message, which is not the one whose first button is wanted.
      await page.waitForTimeout(1000);
      await last().getByRole('button').first().click();
      await page.waitForTimeout(700);
      await expectNoA11yViolations(page);
      // The conversation in pieces of one screen each, from the top.
      const list = page.locator('[data-chat]');
      const [height, view] = await list.evaluate((el) => [el.scrollHeight, el.clientHeight]);
      // With a view of 600 and a height of 1500 the offsets are 0, 600 and 1200, giving three
      // pictures. The browser stops the last scroll at 900, so that picture repeats part of the
      // second.
      for (let y = 0, k = 1; y < height; y += view, k++) {
        await list.evaluate((el, top) => el.scrollTo({ top }), y);
        await page.waitForTimeout(100);
        await shot(page, `consult/${lang}-chat-${k}`);
      }
      await expectNoSideways(page);

      // Settings and the language sheet.
      await page.getByRole('button', { name: text(lang, 'consult.chat.back') }).click();
      await page.getByRole('tab', { name: text(lang, 'consult.tab.set') }).click();
      await expect(page.getByRole('switch', { name: text(lang, 'consult.set.tr') })).toBeChecked();
      await expectNoA11yViolations(page);
      await expectNoSideways(page);
      await shot(page, `consult/${lang}-settings`);
      await page.getByRole('button', { name: text(lang, 'consult.set.lang') }).click();
      await expect(page.getByRole('dialog', { name: text(lang, 'consult.lang.title') })).toBeVisible();
      await page.waitForTimeout(300);
      await expectNoA11yViolations(page);
      await shot(page, `consult/${lang}-langsheet`);
      // The seeded rooms came through the thread API and don't count here. The one session belongs
      // to the single intake, and the inquiry and the later messages must not have started
      // another.
      expect(await control.sessions()).toHaveLength(1);
    });
  });
}
