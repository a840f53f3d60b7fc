import type { MouseEvent, ReactNode } from 'react';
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

export interface LikeButtonProps {
  item: LikeItem;
  /** The button's class, liked or not. */
  className: (on: boolean) => string | undefined;
  /** What the button shows, liked or not. */
  children: (on: boolean) => ReactNode;
}

/**
 * A like toggle with the look left to the caller: a real button named "like" whose pressed
 * state follows the likes store. Every heart of the app is one of these.
 */
export function LikeButton({ item, className, children }: LikeButtonProps) {
  const { on, toggle } = useLike(item);
  return (
    <button
      type="button"
      className={className(on)}
      aria-pressed={on}
      aria-label={tr('common.like')}
      onClick={toggle}
    >
      {children(on)}
    </button>
  );
}

export interface HeartButtonProps {
  item: LikeItem;
  style?: HeartStyle;
}

/** The round glass like button laid over photos. */
export function HeartButton({ item }: HeartButtonProps) {
  return (
    <LikeButton item={item} className={(on) => (on ? `${styles.heart} ${styles.on}` : styles.heart)}>
      {(on) => <LvIcon name="favorite" size={24} color={on ? RED : WHITE} />}
    </LikeButton>
  );
}
