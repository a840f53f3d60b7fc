// The "reviews" section: a placeholder until its screen is built.

import { placeholder } from '../content_kit';

export const reply = placeholder('reviews', { ko: '후기', en: 'Reviews', ar: 'التقييمات' });
