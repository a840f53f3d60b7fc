// The "content-about" section: a placeholder until its screen is built.

import { placeholder } from '../content_kit';

export const reply = placeholder('content-about', { ko: '회사 소개', en: 'About us', ar: 'من نحن' });
