// The "procedure" section: the sort labels of the clinic reviews page. The first label keeps
// the CMS order, the second puts the highest rating first, the third the lowest.

import type { SectionLang, SectionReply } from '../../content';

const SORTS: Readonly<Record<SectionLang, readonly string[]>> = {
  ko: ['최신순', '평점 높은순', '평점 낮은순'],
  en: ['Newest', 'Highest rated', 'Lowest rated'],
  ar: ['الأحدث', 'الأعلى تقييما', 'الأقل تقييما'],
};

export const reply: SectionReply = (lang) => ({ ok: true, sorts: [...SORTS[lang]] });

export const variants: Readonly<Record<string, SectionReply>> = {
  /** No sort labels: the reviews page shows no filter or sort bar. */
  no_sorts: () => ({ ok: true }),
};
