// The "account" section: a placeholder until its screen is built.

import { placeholder } from '../content_kit';

export const reply = placeholder('account', { ko: '마이페이지', en: 'My page', ar: 'حسابي' });
