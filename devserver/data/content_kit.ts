// Shared pieces of the content section files in data/content/.

import type { SectionLang, SectionReply } from '../content';

export type Texts = Readonly<Record<SectionLang, string>>;

/**
 * A small stand-in reply for a section that has no real content yet: a title and a list of
 * blocks whose texts are in the request's language. The Arabic reply mixes lines with and
 * without Arabic, and a text of two lines, so the app's wrapping of Arabic can be seen.
 */
export function placeholder(key: string, name: Texts): SectionReply {
  return (lang) => {
    const n = name[lang];
    const blocks =
      lang === 'ko'
        ? [
            {
              id: 1,
              title: `${n} 안내`,
              lines: [`${n} 화면의 임시 내용입니다.`, '곧 실제 내용으로 바뀝니다.'],
              n: 3,
            },
            { id: 2, title: '이번 주 소식', lines: ['새 소식 12건', 'Lumivera 2025'], n: 12 },
          ]
        : lang === 'ar'
          ? [
              {
                id: 1,
                title: `إشعار ${n}`,
                lines: [`محتوى مؤقت لصفحة ${n}.`, 'سيتوفر المحتوى الحقيقي قريبا.'],
                n: 3,
              },
              { id: 2, title: 'أخبار هذا الأسبوع', lines: ['12 خبرا جديدا', 'Lumivera 2025'], n: 12 },
            ]
          : [
              {
                id: 1,
                title: `${n} notice`,
                lines: [`Placeholder content of the ${n} screen.`, 'Real content follows soon.'],
                n: 3,
              },
              { id: 2, title: 'This week', lines: ['12 new stories', 'Lumivera 2025'], n: 12 },
            ];
    const note =
      lang === 'ko'
        ? '첫째 줄\n둘째 줄'
        : lang === 'ar'
          ? 'السطر الأول\nsecond line'
          : 'First line\nsecond line';
    return { ok: true, section: key, title: n, note, blocks };
  };
}
