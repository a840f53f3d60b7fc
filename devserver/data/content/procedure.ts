// The "procedure" section: a placeholder until its screen is built.

import { placeholder } from '../content_kit';

export const reply = placeholder('procedure', { ko: '시술', en: 'Procedure', ar: 'الإجراء' });
