// The "site" section: the company details the footer shows. The variants are the footer's
// awkward cases, picked by tests through test control.

import type { SectionLang, SectionReply } from '../../content';

type Company = Record<string, unknown>;

const SNS = {
  sns_naver: 'https://blog.naver.com/lumivera_official',
  sns_instagram: 'https://www.instagram.com/lumivera.official/',
  sns_youtube: 'https://www.youtube.com/@lumivera',
};

const SHARED = {
  biz_no: '214-88-53172',
  tel: '02-6952-0417',
  fax: '02-6952-0418',
  email: 'help@lumivera.co.kr',
  copyright: '© 2025 Lumivera Inc. All rights reserved.',
  ...SNS,
};

const COMPANY: Record<SectionLang, Company> = {
  ko: {
    name: '주식회사 루미베라',
    addr: '서울특별시 강남구 테헤란로 427, 12층 (삼성동)',
    fpa: '외국인환자 유치업자 등록번호 제2024-서울강남-0117호',
    ...SHARED,
  },
  en: {
    name: 'Lumivera Inc.',
    addr: '12F, 427 Teheran-ro, Gangnam-gu, Seoul, Republic of Korea',
    fpa: 'Registered foreign patient attraction agency No. 2024-Seoul Gangnam-0117',
    ...SHARED,
  },
  ar: {
    name: 'شركة لوميفيرا',
    addr: 'الطابق 12، 427 طريق تيهيران، غانغنام، سيول، كوريا الجنوبية',
    fpa: 'وكالة مسجلة لاستقطاب المرضى الأجانب رقم 2024-0117',
    ...SHARED,
  },
};

function withCompany(change: (company: Company) => Company): SectionReply {
  return (lang) => ({ ok: true, company: change({ ...COMPANY[lang] }) });
}

export const reply: SectionReply = withCompany((c) => c);

export const variants: Record<string, SectionReply> = {
  'no-company': () => ({ ok: true }),
  'no-email': withCompany(({ email: _, ...c }) => c),
  'no-sns': withCompany((c) => ({ ...c, sns_naver: '', sns_instagram: '', sns_youtube: '' })),
  // An app link, an address without a scheme and one that is no address at all.
  'sns-kinds': withCompany((c) => ({
    ...c,
    sns_naver: 'www.blog.naver.com/lumivera_official',
    sns_instagram: 'instagram://user?username=lumivera.official',
    sns_youtube: 'not a link',
  })),
  // Values the footer shows as text although they are not texts, and a missing telephone.
  numeric: withCompany((c) => ({ ...c, biz_no: 2148853172, tel: '', fax: null })),
};
