// Small view pieces of the booking form: section headings, labels, the error line under a
// field, the side button, the choice grid and the picker built on the app's drop-down.

import { I18n } from '../../core/i18n';
import { css, LV_SELECT, LV_TEXT, LV_WHITE } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { LvDropdown } from '../../widgets/lv_dropdown';
import { LvIcon } from '../../widgets/lv_icon';
import styles from './rsv_parts.module.css';

export const RSV_RED = 0xffe2574c;
export const RSV_GREY = 0xffaaaaaa;
const REQ_DOT = 0xffff5a65;
const CHOSEN_FILL = 0xfff2f5ee;

export const rsvKo = (): boolean => I18n.I.lang === 'ko';

/** A section heading; a required section shows a small red dot after it. */
export function RsvH({ text, req = false, bottom = 28 }: { text: string; req?: boolean; bottom?: number }) {
  return (
    <h3 className={styles.h} style={{ ...lvText(18, { c: LV_TEXT, w: 700, h: 1.3 }), marginBottom: bottom }}>
      {text}
      {req && <span className={styles.reqDot} style={{ background: css(REQ_DOT) }} aria-hidden="true" />}
    </h3>
  );
}

/** A field label; `htmlFor` ties it to its input. */
export function RsvLabel({ text, htmlFor, id }: { text: string; htmlFor?: string; id?: string }) {
  const style = lvText(14, { c: 0xff333333, w: 600, h: 1.3 });
  return htmlFor ? (
    <label htmlFor={htmlFor} id={id} className={styles.label} style={style}>
      {text}
    </label>
  ) : (
    <p id={id} className={styles.label} style={style}>
      {text}
    </p>
  );
}

/** A note in grey. */
export function RsvDesc({ text }: { text: string }) {
  return (
    <p className={styles.desc} style={lvText(13, { c: 0xff888888, h: 1.5 })}>
      {text}
    </p>
  );
}

/** The message under a field, when it has one; the field names `id` in its aria-describedby. */
export function RsvErr({ id, text }: { id: string; text: string | undefined }) {
  return (
    <p id={id} className={styles.err} style={lvText(13, { c: RSV_RED, h: 1.4 })} aria-live="polite">
      {text ?? ''}
    </p>
  );
}

/** The button beside a field: disabled without an action, filled with the accent when done. */
export function RsvSideBtn({
  label,
  onTap,
  done = false,
}: {
  label: string;
  onTap?: () => void;
  done?: boolean;
}) {
  const off = onTap === undefined;
  return (
    <button
      type="button"
      className={rsvKo() ? styles.sideBtnKo : styles.sideBtn}
      disabled={off}
      onClick={onTap}
      style={{
        ...lvText(14, { c: done ? LV_WHITE : off ? RSV_GREY : LV_TEXT, w: 600, h: 1 }),
        background: css(done ? LV_SELECT : LV_WHITE),
        borderColor: css(done ? LV_SELECT : 0xffdddddd),
      }}
    >
      {label}
    </button>
  );
}

export interface RsvChoiceProps {
  values: readonly string[];
  labels: readonly string[];
  value: string;
  columns: number;
  onPick: (value: string) => void;
  /** The id of the field's label, which names the group. */
  labelledBy: string;
}

/** A grid of choices, one chosen; the last row is filled up with blank places. */
export function RsvChoice({ values, labels, value, columns, onPick, labelledBy }: RsvChoiceProps) {
  const centred = !rsvKo();
  const blanks = (columns - (values.length % columns)) % columns;
  return (
    <fieldset
      aria-labelledby={labelledBy}
      className={styles.choice}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {values.map((v, i) => {
        const on = v === value;
        return (
          <button
            key={v}
            type="button"
            aria-pressed={on}
            className={styles.choiceCell}
            onClick={() => onPick(v)}
            style={{
              ...lvText(14, { c: on ? LV_TEXT : 0xff555555, w: on ? 600 : 400, h: 1.3 }),
              background: css(on ? CHOSEN_FILL : LV_WHITE),
              borderColor: css(on ? LV_SELECT : 0xffdddddd),
              textAlign: centred ? 'center' : 'left',
              justifyContent: centred ? 'center' : 'flex-start',
            }}
          >
            {labels[i] ?? v}
          </button>
        );
      })}
      {Array.from({ length: blanks }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: blank places of a fixed grid
        <span key={`b${i}`} aria-hidden="true" />
      ))}
    </fieldset>
  );
}

export interface RsvSelBoxProps {
  items: readonly string[];
  value: string;
  onPick: (item: string) => void;
  /** What is picked; the drop-down adds the value shown to its accessible name. */
  label: string;
  /** Its own frame; off inside a framed row. */
  framed?: boolean;
  width?: number;
}

/** A picker showing its value and a down chevron, opening the app's drop-down. */
export function RsvSelBox({ items, value, onPick, label, framed = true, width }: RsvSelBoxProps) {
  return (
    <div className={styles.selWrap} style={width === undefined ? undefined : { width, flex: 'none' }}>
      <LvDropdown
        items={items}
        value={value}
        onChanged={onPick}
        label={label}
        className={framed ? styles.selFramed : styles.sel}
        trigger={(open) => (
          <span className={styles.selFace}>
            <span className={styles.selText} style={lvText(15, { c: LV_TEXT, h: 1.2 })}>
              {value}
            </span>
            <span className={open ? styles.chevOpen : styles.chev}>
              <LvIcon name="ac-chev-down" size={16} color={0xff888888} />
            </span>
          </span>
        )}
      />
    </div>
  );
}
