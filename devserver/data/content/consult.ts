// The "consult" section: a placeholder until its screen is built.

import { placeholder } from '../content_kit';

export const reply = placeholder('consult', { ko: '상담', en: 'Consultation', ar: 'الاستشارة' });
