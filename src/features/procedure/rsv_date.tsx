// The date and time section of the booking form: a month calendar over the current month and
// the next two, and the morning and afternoon slots of the chosen day. Which days and slots
// can be picked is asked of `RsvRules` at every render, for the day chosen at that moment.

import type { Ref } from 'react';
import { type LocalDay, sameDay, weekday } from '../../core/clinic_time';
import { tr } from '../../core/i18n';
import { FitText } from '../../shell/fit_text';
import { css, LV_SELECT, LV_TEXT, LV_WHITE } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { LvIcon } from '../../widgets/lv_icon';
import styles from './rsv_date.module.css';
import { RSV_GREY, RsvErr, RsvH, rsvKo } from './rsv_parts';
import { RsvDay, RsvRules } from './rsv_rules';

/**
 * Used for the fill of a full day and for its dot in the legend, so the two match.
 */
const FULL_FILL = 0xffd9d9d9;
const SUNDAY_RED = 0xfff43c3c;
const INK = 0xff111111;
/**
 * Background of a slot that cannot be picked.
 */
const CLOSED_FILL = 0xfff3f3f3;

/**
 * The section keeps no state: month, day and time come in as props, and taps go out through the
 * callbacks. The owner has to pass the new values back for anything to change on screen.
 */
export interface RsvDateProps {
  rules: RsvRules;
  /** The month shown (a month index of `RsvRules`). */
  ym: number;
  /**
   * Receives the new month index itself, one below or above `ym`, not a step.
   */
  onMonth: (ym: number) => void;
  /**
   * While this is null no day is marked and every slot is drawn closed.
   */
  date: LocalDay | null;
  /**
   * Compared with the slot texts as they are written in `rules.am` and `rules.pm`.
   */
  time: string;
  /**
   * Called for a day whose state is ok; other cells have no click handler.
   */
  onDay: (day: LocalDay) => void;
  /**
   * Called for a slot that is open on `date`.
   */
  onTime: (slot: string) => void;
  error: string | undefined;
  /**
   * Given to the message and to the section's `aria-describedby`, so it must be unique on the
   * page.
   */
  errorId: string;
  anchor: Ref<HTMLElement>;
}

/** The accessible name of a day cell: the day, and why it cannot be picked. */
export function rsvDayLabel(day: LocalDay, state: RsvDay): string {
  // A pickable day gets the bare text, such as "1/9"; a closed one has the reason added after a
  // space.
  const base = tr('procedure.js.cal_day', { m: day.m, d: day.d });
  const why =
    state === RsvDay.closed
      ? 'procedure.js.cal_off'
      : state === RsvDay.full
        ? 'procedure.js.cal_full'
        : state === RsvDay.past
          ? 'procedure.js.cal_no'
          : null;
  return why === null ? base : `${base} ${tr(why)}`;
}

/** The weekday labels of the header: seven columns, Sunday first; missing ones stay empty. */
export function rsvWeekdays(text: string): string[] {
  const labels = text.split(',');
  // Gives seven entries whatever the text holds: "S, M" becomes "S", "M" and five empty strings,
  // and an eighth label is dropped.
  return Array.from({ length: 7 }, (_, i) => labels[i]?.trim() ?? '');
}

/**
 * Title of the shown month between two arrows that stop at `rules.minYM` and `rules.maxYM`. At a
 * limit the arrow loses its handler and is marked with `aria-disabled`, so it can still take focus
 * and be read out.
 */
function MonthNav({ rules, ym, onMonth }: Pick<RsvDateProps, 'rules' | 'ym' | 'onMonth'>) {
  const arrow = (to: number, enabled: boolean, icon: string, label: string) => (
    <button
      type="button"
      className={styles.navBtn}
      aria-label={tr(label)}
      aria-disabled={!enabled || undefined}
      style={{ opacity: enabled ? 1 : 0.35 }}
      onClick={enabled ? () => onMonth(to) : undefined}
    >
      <LvIcon name={icon} size={18} color={LV_TEXT} />
    </button>
  );
  const year = RsvRules.ymYear(ym);
  const month = RsvRules.ymMonth(ym);
  return (
    <div className={styles.nav}>
      {arrow(ym - 1, ym > rules.minYM, 'chev-left', 'procedure.rsv.prev_m')}
      <p className={styles.title} style={lvText(17, { c: LV_TEXT, w: 700, h: 1.2 })} aria-live="polite">
        {`${year}. ${month}`}
      </p>
      {arrow(ym + 1, ym < rules.maxYM, 'chev-right', 'procedure.rsv.next_m')}
    </div>
  );
}

/**
 * One day of the grid. The button carries the full accessible name with the reason, and the bare
 * number inside is hidden from screen readers so that the day is not read twice.
 */
function DayCell({
  day,
  rules,
  date,
  onDay,
}: {
  day: LocalDay;
  rules: RsvRules;
  date: LocalDay | null;
  onDay: (day: LocalDay) => void;
}) {
  const state = rules.dayState(day);
  const ok = state === RsvDay.ok;
  // Needs the ok state too, so a chosen day that the rules no longer allow is not drawn or
  // announced as selected.
  const selected = ok && sameDay(day, date);
  const sunday = weekday(day) === 7;
  // The order decides: white on the selected day, then red for a Sunday even when it is closed or
  // past, then dark ink for full and pickable days. Grey is left for the other closed and past
  // days.
  const ink = selected ? LV_WHITE : sunday ? SUNDAY_RED : state === RsvDay.full || ok ? INK : RSV_GREY;
  const fill = selected ? LV_SELECT : state === RsvDay.full ? FULL_FILL : null;
  return (
    <button
      type="button"
      className={styles.day}
      aria-label={rsvDayLabel(day, state)}
      aria-pressed={selected}
      aria-disabled={!ok || undefined}
      data-state={state}
      onClick={ok ? () => onDay(day) : undefined}
    >
      <span
        aria-hidden="true"
        className={styles.dayNum}
        style={{
          ...lvText(15, { c: ink, w: selected ? 700 : 500, h: 1 }),
          background: fill === null ? undefined : css(fill),
        }}
      >
        {day.d}
      </span>
    </button>
  );
}

function Calendar(props: RsvDateProps) {
  const { rules, ym, date, onDay } = props;
  // Days are keyed by their number, unique within a month, and blanks by "b" and their index, so a
  // blank at place 3 cannot clash with day 3.
  const cells = paddedCells(ym);
  // Korean weekday labels are drawn as they are; labels in other languages go through `FitText`.
  const ko = rsvKo();
  return (
    <div className={styles.box}>
      <MonthNav rules={rules} ym={ym} onMonth={props.onMonth} />
      <div className={styles.weekdays} aria-hidden="true">
        {rsvWeekdays(tr('procedure.rsv.wd')).map((label, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: seven fixed columns
          <span key={i} className={styles.wd} style={lvText(13, { c: 0xff888888, h: 1.2 })}>
            {ko ? label : <FitText anchor="center">{label}</FitText>}
          </span>
        ))}
      </div>
      <div className={styles.grid}>
        {cells.map((day, i) =>
          day === null ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: blank places of a fixed grid
            <span key={`b${i}`} className={styles.blank} aria-hidden="true" />
          ) : (
            <DayCell key={day.d} day={day} rules={rules} date={date} onDay={onDay} />
          ),
        )}
      </div>
      <div className={styles.legend} style={lvText(12, { c: 0xff777777, h: 1.2 })}>
        <span className={styles.legendItem}>
          <span className={styles.dot} style={{ background: css(LV_SELECT) }} aria-hidden="true" />
          {tr('procedure.rsv.sel')}
        </span>
        <span className={styles.legendItem}>
          <span className={styles.dot} style={{ background: css(FULL_FILL) }} aria-hidden="true" />
          {tr('procedure.rsv.no')}
        </span>
      </div>
    </div>
  );
}

/** The month's cells, the last row filled up with blank places. */
function paddedCells(ym: number): (LocalDay | null)[] {
  // The list is extended in place below, so `RsvRules.cells` has to hand out a new array at each
  // call.
  const cells = RsvRules.cells(ym);
  // Fills the last week: 36 cells gain six blanks and become 42, while 35 gain none.
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/**
 * Draws the morning and afternoon lists with one shared grid, four to a row. Openness is worked
 * out for the chosen day during render, so changing `date` updates both halves at once.
 */
function Slots({ rules, date, time, onTime }: RsvDateProps) {
  // The slot text is the React key, so a list must not hold the same slot twice.
  const grid = (slots: readonly string[]) => {
    // Places missing from the last row of four: three slots need one, five need three. The outer
    // remainder turns 4 into 0 when the row is already full.
    const blanks = (4 - (slots.length % 4)) % 4;
    return (
      <div className={styles.slots}>
        {slots.map((slot) => {
          const open = date !== null && rules.slotOk(date, slot);
          // A `time` that is closed on the new day is not shown as pressed, even if the owner
          // still passes it.
          const on = open && slot === time;
          return (
            <button
              key={slot}
              type="button"
              className={styles.slot}
              aria-pressed={on}
              aria-disabled={!open || undefined}
              aria-label={open ? slot : `${slot} ${tr('procedure.js.slot_closed')}`}
              data-open={open}
              onClick={open ? () => onTime(slot) : undefined}
              style={{
                ...lvText(14, { c: on ? LV_WHITE : open ? INK : RSV_GREY, w: on ? 700 : 500, h: 1 }),
                background: css(on ? LV_SELECT : open ? LV_WHITE : CLOSED_FILL),
                borderColor: on ? 'transparent' : css(0xffdddddd),
              }}
            >
              <span aria-hidden="true">{slot}</span>
            </button>
          );
        })}
        {Array.from({ length: blanks }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: blank places of a fixed grid
          <span key={`b${i}`} aria-hidden="true" />
        ))}
      </div>
    );
  };
  // Korean gets its own class for the label; the text style is the same in every language.
  const label = (key: string) => (
    <p
      className={rsvKo() ? styles.slotLabelKo : styles.slotLabel}
      style={lvText(14, { c: 0xff333333, w: 600, h: 1.3 })}
    >
      {tr(key)}
    </p>
  );
  return (
    <div className={styles.box}>
      {label('procedure.rsv.am')}
      {grid(rules.am)}
      <hr className={styles.rule} />
      {label('procedure.rsv.pm')}
      {grid(rules.pm)}
    </div>
  );
}

/** The whole section, anchored for the form's scroll to the "date" field. */
export function RsvDateSec(props: RsvDateProps) {
  // Both parts receive the same props, so the calendar and the slots always work from one day and
  // one set of rules. The description link is set only while there is an error to point to.
  return (
    <section
      ref={props.anchor}
      className={styles.sec}
      aria-describedby={props.error ? props.errorId : undefined}
    >
      <RsvH text={tr('procedure.rsv.date')} req bottom={24} />
      <Calendar {...props} />
      <Slots {...props} />
      <RsvErr id={props.errorId} text={props.error} />
    </section>
  );
}
