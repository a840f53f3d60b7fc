import type { MouseEvent } from 'react';
import { tr } from '../core/i18n';
import { type LikeItem, LikeStore } from '../core/likes';
import { useStore } from '../core/notifier';
import { usePage } from '../routes/page';
import styles from './heart_button.module.css';
import { LvIcon } from './lv_icon';

/** The looks of the like heart; glass is the only one. */
export const HeartStyle = { glass: 'glass' } as const;
export type HeartStyle = (typeof HeartStyle)[keyof typeof HeartStyle];

/**
 * Whether the item is liked, following every change of the likes store, and the tap that
 * toggles it from the calling page. Every heart of the app reads likes through this.
 */
export function useLike(item: LikeItem): { on: boolean; toggle: (e?: MouseEvent) => void } {
  const likes = useStore(LikeStore.I);
  const page = usePage();
  return {
    on: likes.isOn(item),
    toggle: (e) => {
      // The heart sits on tappable cards and links: its tap is its own.
      e?.preventDefault();
      e?.stopPropagation();
      likes.toggle(page, item).catch((err: unknown) => console.debug('like: ', err));
    },
  };
}

const RED = 0xffe2574c;
const WHITE = 0xffffffff;

export interface HeartButtonProps {
  item: LikeItem;
  style?: HeartStyle;
}

/** The round glass like button laid over photos. */
export function HeartButton({ item }: HeartButtonProps) {
  const { on, toggle } = useLike(item);
  return (
    <button
      type="button"
      className={on ? `${styles.heart} ${styles.on}` : styles.heart}
      aria-pressed={on}
      aria-label={tr('common.like')}
      onClick={toggle}
    >
      <LvIcon name="favorite" size={24} color={on ? RED : WHITE} />
    </button>
  );
}
