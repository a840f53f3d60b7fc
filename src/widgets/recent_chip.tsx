import { lvText } from '../theme/text';
import { LvIcon } from './lv_icon';
import styles from './search_page.module.css';

export interface RecentChipProps {
  word: string;
  /** The remove button's name, which holds the word. */
  removeLabel: string;
  onWord: (word: string) => void;
  onRemove: (word: string) => void;
}

/** A recent search word in its pill: tapping the word searches it again, the cross removes it. */
export function RecentChip({ word, removeLabel, onWord, onRemove }: RecentChipProps) {
  return (
    <span className={styles.recent}>
      <button type="button" className={styles.recentWord} onClick={() => onWord(word)}>
        <span style={lvText(14, { c: 0xff111111, h: 1 })}>{word}</span>
      </button>
      <button
        type="button"
        className={styles.recentX}
        aria-label={removeLabel}
        onClick={() => onRemove(word)}
      >
        <LvIcon name="close" size={16} color={0xff999999} />
      </button>
    </span>
  );
}
