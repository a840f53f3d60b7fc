// The "explore" section: a placeholder until its screen is built.

import { placeholder } from '../content_kit';

export const reply = placeholder('explore', { ko: '둘러보기', en: 'Explore', ar: 'استكشاف' });
