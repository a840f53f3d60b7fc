// The "content-cs" section: a placeholder until its screen is built.

import { placeholder } from '../content_kit';

export const reply = placeholder('content-cs', {
  ko: '고객센터',
  en: 'Customer service',
  ar: 'خدمة العملاء',
});
