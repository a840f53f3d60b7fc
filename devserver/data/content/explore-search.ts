// The "explore-search" section: a placeholder until its screen is built.

import { placeholder } from '../content_kit';

export const reply = placeholder('explore-search', { ko: '검색', en: 'Search', ar: 'البحث' });
