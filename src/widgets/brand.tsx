// The decorative pieces of the brand pages: section kickers, the dark pill button, the
// script title, the two-part sub line and the glass care tags.

import { I18n } from '../core/i18n';
import { useStore } from '../core/notifier';
import { unbidi } from '../core/text';
import { LV_PRIMARY } from '../theme/colors';
import { lvText } from '../theme/text';
import styles from './brand.module.css';
import { LvIcon } from './lv_icon';

const WHITE = 0xffffffff;
const KICKER_DARK = 0xff594939;
const KICKER_LIGHT = 0xfff5efe2;
const SCRIPT_INK = 0xff1c2121;
const SUB_INK = 0xff313141;

/** The small dark pill with an asterisk badge that stands above section titles. */
export function Kicker({ text }: { text: string }) {
  return (
    <span className={styles.kicker}>
      <span className={styles.badge}>
        <LvIcon name="asterisk" size={11} color={KICKER_DARK} />
      </span>
      <span className={styles.kickerText} style={lvText(12, { c: KICKER_LIGHT, w: 600, h: 1 })}>
        {text}
      </span>
    </span>
  );
}

export interface PillButtonProps {
  label: string;
  onTap: () => void;
  /** Label size. */
  size?: number;
  /** Inner space at the right end. */
  rightPad?: number;
}

/** The dark pill with a dot, the label and an arrow in a white circle. */
export function PillButton({ label, onTap, size = 17, rightPad = 8 }: PillButtonProps) {
  return (
    <button type="button" className={styles.pill} style={{ paddingRight: rightPad }} onClick={onTap}>
      <span className={styles.dot} aria-hidden="true" />
      <span className={styles.pillLabel} style={lvText(size, { c: WHITE, w: 600, h: 1 })}>
        {label}
      </span>
      <span className={styles.arrow} aria-hidden="true">
        <LvIcon name="arrow-forward" size={18} color={LV_PRIMARY} />
      </span>
    </button>
  );
}

/** The first character of a text (a whole code point) and the rest. */
export function scriptSplit(text: string): [first: string, rest: string] {
  const cp = text.codePointAt(0);
  if (cp === undefined) return ['', ''];
  const first = String.fromCodePoint(cp);
  return [first, text.slice(first.length)];
}

export interface ScriptTitleProps {
  text: string;
  /** Size of the rest of the text. */
  size: number;
  /** Size of the script letter. */
  initialSize: number;
  color?: number;
  /** Letter spacing of the rest, in em. */
  em?: number;
}

/** A one-line title whose first letter is set in the script face. */
export function ScriptTitle({ text, size, initialSize, color = SCRIPT_INK, em = 0 }: ScriptTitleProps) {
  const [first, rest] = scriptSplit(unbidi(text));
  if (first === '') return null;
  return (
    <span className={styles.script}>
      <span style={lvText(initialSize, { c: color, f: 'PinyonScript', em: 0.02, h: 1 })}>{first}</span>
      {rest !== '' && <span style={lvText(size, { c: color, f: 'A2Z', em, h: 1 })}>{rest}</span>}
    </span>
  );
}

/** Two texts either side of a short rule: one row in Korean, a wrapping paragraph elsewhere. */
export function SubLine({ first, second }: { first: string; second: string }) {
  const { lang } = useStore(I18n.I);
  const look = lvText(15, { c: SUB_INK, w: 500, h: 1.5 });
  if (lang === 'ko') {
    return (
      <span className={styles.subRow} style={look}>
        <span>{first}</span>
        <span className={styles.rule} aria-hidden="true" />
        <span>{second}</span>
      </span>
    );
  }
  return (
    <p className={styles.subPara} style={look}>
      {first}
      <span className={`${styles.rule} ${styles.inlineRule}`} aria-hidden="true" />
      {second}
    </p>
  );
}

export interface CareTag {
  icon: string;
  label: string;
}

/** A row of small glass pills, each an icon and a label, with dots between them. */
export function CareTags({ tags }: { tags: readonly CareTag[] }) {
  const { lang } = useStore(I18n.I);
  const tagClass = lang === 'ko' ? `${styles.tag} ${styles.tagFixed}` : styles.tag;
  const look = lvText(9.5, { c: WHITE, w: 500, h: 1 });
  return (
    <span className={styles.tags}>
      {tags.map((t, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tags are a fixed list rebuilt whole
        <span key={i} className={styles.tagSlot}>
          {i > 0 && <span className={styles.tagDot} aria-hidden="true" />}
          <span className={tagClass}>
            <LvIcon name={t.icon} width={8.14} height={7.22} color={WHITE} />
            <span className={styles.tagLabel} style={look}>
              {t.label}
            </span>
          </span>
        </span>
      ))}
    </span>
  );
}
