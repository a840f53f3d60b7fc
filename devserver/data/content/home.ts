// The "home" section: a placeholder until its screen is built.

import { placeholder } from '../content_kit';

export const reply = placeholder('home', { ko: '홈', en: 'Home', ar: 'الرئيسية' });
