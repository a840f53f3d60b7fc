// My bookings: the member's bookings, narrowed by state (from the location) and by a period
// of months back from today. Each entry opens its detail; a booking cancelled there shows its
// new state here when the member comes back.

import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ApiError } from '../../core/api';
import { clinicToday } from '../../core/clinic_time';
import { boldSpans, tr } from '../../core/i18n';
import { Rsv, RsvChanges, type RsvItem, type RsvSt, rsvStLabel } from '../../core/reservations';
import { lvOpen } from '../../routes/router';
import { AppLink } from '../../shell/app_link';
import { css, LV_ACCENT, LV_TEXT } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { LoadFailed } from '../../widgets/empty_state';
import { Loading } from '../../widgets/loading';
import { LvDropdown } from '../../widgets/lv_dropdown';
import { LvIcon } from '../../widgets/lv_icon';
import { SrOnly } from '../../widgets/sr_only';
import {
  AcKv,
  type AcKvRow,
  AcNone,
  AcPill,
  AcPromoBox,
  AcSubPage,
  AcTap,
  acKo,
  useMounted,
} from './ac_parts';
import styles from './bk.module.css';
import {
  BK_PERIODS,
  type BkPeriod,
  bkFilter,
  bkPeriod,
  bkPeriodLabel,
  bkSt,
  bkSummary,
  bkVisitText,
} from './bk_rules';

const GREY = 0xff888888;

/** An app location shown as a link in a row of `AcKv`. */
export function bkLink(text: string, location: string) {
  return (
    <AcTap
      text={text}
      href={location}
      onTap={() => lvOpen(location)}
      style={{ color: 'inherit', textDecoration: 'underline', textUnderlineOffset: 2 }}
    />
  );
}

/** The four summary rows of a booking: clinic and procedure as links, option, and its time. */
export function bkRows(item: RsvItem, when: ReactNode): AcKvRow[] {
  // `when` is given by the caller because the two views differ: the detail passes the full text,
  // an entry of the list a text with controlled line breaks.
  return [
    [tr('account.bk.hosp'), bkLink(item.hosp, '/hospital')],
    [tr('account.bk.proc'), bkLink(item.proc, '/procedure')],
    [tr('account.bk.opt'), item.opt],
    [tr('account.bk.when'), when],
  ];
}

/** The promo picture of an entry, a link to the procedures. */
export function BkPromo(props: {
  /**
   * Used only in the text for screen readers; the picture is the same for every procedure.
   */
  proc: string;
  width: number;
  height: number;
  scale: number;
  shift: number;
}) {
  // Takes `proc` out, so that only the measures of the picture are spread onto the promo box.
  const { proc, ...box } = props;
  return (
    <AppLink href="/procedure" onOpen={() => lvOpen('/procedure')} className={styles.promo}>
      <SrOnly>{tr('account.act.proc_info', { name: proc })}</SrOnly>
      <AcPromoBox promoKey="mulgwang-o" {...box} />
    </AppLink>
  );
}

function Entry({ item }: { item: RsvItem }) {
  const detail = `/mypage-booking?no=${encodeURIComponent(item.no)}`;
  // Names the link as a whole, as its visible head is hidden from screen readers: state, booking
  // number, then the detail wording.
  const label = `${rsvStLabel(item.st)} ${item.no} ${tr('account.act.detail_sr')}`;
  return (
    <li className={styles.entry}>
      <a
        href={detail}
        className={styles.entryTop}
        aria-label={label}
        onClick={(e) => {
          // A click with another button or a modifier key is left to the browser, so opening the
          // detail in a new tab still works through the href.
          if (e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
          e.preventDefault();
          lvOpen(detail);
        }}
      >
        <span aria-hidden="true" className={styles.entryHead}>
          <AcPill status={item.st} label={rsvStLabel(item.st)} small />{' '}
          <span className={styles.no} style={lvText(14, { c: LV_TEXT, w: 600, h: 1.3 })}>
            {item.no}
          </span>
        </span>
        <LvIcon name="chev-right" size={18} color={GREY} />
      </a>
      <div className={styles.entryBody}>
        <BkPromo proc={item.proc} width={64} height={86} scale={0.86} shift={71} />
        <div className={styles.entryKv}>
          <AcKv size="sm" rows={bkRows(item, bkVisitText(item.dateText, item.timeText))} />
        </div>
      </div>
    </li>
  );
}

/**
 * The raw values of the location, unchecked: "12" as `p` becomes the period 12, while "6" or "abc"
 * counts as no period.
 */
export interface BkListProps {
  st: string | null;
  p: string | null;
}

/**
 * Holds the filters, the loaded bookings and the last failure; the summary, the picker and the
 * body are all derived from these on each render.
 */
export function BkList({ st: stGiven, p: pGiven }: BkListProps) {
  const mounted = useMounted();
  // The location sets the filters on the first render only. From then on the picker and the
  // summary's link change them here.
  const [st, setSt] = useState<RsvSt | ''>(() => bkSt(stGiven));
  const [p, setP] = useState<BkPeriod | null>(() => bkPeriod(pGiven));
  // Null means not loaded yet, which shows the spinner; an empty array is an answer with no
  // bookings.
  const [items, setItems] = useState<RsvItem[] | null>(null);
  const [all, setAll] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // Only the answer to the latest request fills the list: an older filter's is dropped.
  const asked = useRef(0);

  // Takes the filters as arguments, because a caller that has just set new ones still sees the old
  // values of its own render.
  const load = async (s: RsvSt | '', period: BkPeriod | null) => {
    // Numbers each request. If the first is 1 and a filter change sends 2, the answer to 1 finds 2
    // in `asked` and is dropped, however late it comes.
    const mine = ++asked.current;
    try {
      // Today is taken anew for each request, so a page left open past midnight counts its period
      // from the new day.
      const list = await Rsv.list(bkFilter(s, period, clinicToday()));
      if (!mounted.current || mine !== asked.current) return;
      setItems(list.items);
      // Matters only when the list is empty: it tells a member with no bookings from filters that
      // match none. No items with counts.all at 3 keeps 3, so the body blames the filter.
      setAll(list.items.length > 0 ? list.items.length : list.counts.all);
      setError(null);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // A failure of an older request is dropped like its answer, so it cannot cover the list of a
      // newer filter.
      if (mounted.current && mine === asked.current) setError(e.message);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the page opens
  useEffect(() => {
    void load(st, p);
  }, []);

  // A booking changed on another page (cancelled in its detail) shows its new state here.
  useEffect(
    () =>
      RsvChanges.I.subscribe(() => {
        const changed = RsvChanges.I.last;
        if (changed === null) return;
        // Swaps the booking in its place by number and filters nothing again. While the list is
        // still loading it is null, and the `??` keeps it null instead of undefined.
        setItems((list) => list?.map((i) => (i.no === changed.no ? changed : i)) ?? list);
      }),
    [],
  );

  // The old entries are cleared first, so they are never shown under the new filter's summary
  // while the request runs.
  const filter = (s: RsvSt | '', period: BkPeriod | null) => {
    setSt(s);
    setP(period);
    setItems(null);
    void load(s, period);
  };

  const ko = acKo();
  const labels = BK_PERIODS.map((x) => bkPeriodLabel(x));
  const current = p === null ? null : bkPeriodLabel(p);
  const periodPicker = (
    <LvDropdown
      items={labels}
      value={current}
      label={tr('account.act.period')}
      onChanged={(label) => {
        // The drop-down hands back a label, not a period. The labels stand in the order of
        // BK_PERIODS, so the index leads back to it, provided that no two labels are equal. An
        // unknown label gives -1 and changes nothing.
        const i = labels.indexOf(label);
        const picked = BK_PERIODS[i];
        if (picked !== undefined) filter(st, picked);
      }}
      className={ko ? styles.periodKo : styles.period}
      trigger={() => (
        <span className={styles.periodFace} style={lvText(13, { c: 0xff555555, w: 500, h: 1 })}>
          <span>{current ?? tr('account.act.period')}</span>
          <LvIcon name="ac-chev-down" size={14} color={GREY} />
        </span>
      )}
    />
  );

  const summary = (() => {
    // Without a filter there is nothing to sum up or to clear.
    if (p === null && st === '') return null;
    // `after` is null when the translated text has no "{all}"; the button then simply ends the
    // sentence.
    const { before, after } = bkSummary(st, p);
    return (
      <p className={styles.summary} style={lvText(14, { c: 0xff555555, h: 1.5 })}>
        {boldSpans(before, { fontWeight: 700, color: css(LV_TEXT) })}
        <button
          type="button"
          className={styles.allLink}
          style={{ ...lvText(14, { c: LV_ACCENT, w: 600, h: 1.5 }) }}
          onClick={() => filter('', null)}
        >
          {tr('account.mb.all')}
        </button>
        {after}
      </p>
    );
  })();

  let body: ReactNode;
  // A failure goes before the spinner, because after a failed first load the items are still null.
  // The retry uses the filters of the current render.
  if (error !== null) {
    body = <LoadFailed text={error} onRetry={() => void load(st, p)} />;
  } else if (items === null) {
    body = <Loading height={300} />;
  } else if (items.length > 0) {
    body = (
      <ul className={styles.entries}>
        {items.map((item) => (
          <Entry key={item.no} item={item} />
        ))}
      </ul>
    );
  } else if (all < 1) {
    // No bookings at all is told before the filters are blamed. With both filters set, the state's
    // message wins over the period's.
    body = <AcNone title={tr('account.act.none')} text={tr('account.act.none_d')} />;
  } else if (st !== '') {
    body = <AcNone title={tr('account.mb.none_st')} text={tr('account.mb.none_d')} />;
  } else {
    body = <AcNone title={tr('account.act.none_period')} text={tr('account.mb.none_d')} />;
  }

  return (
    <AcSubPage title={tr('route.mypage-booking')} back="/mypage">
      <div className={styles.list}>
        <div className={styles.listHead}>
          <h2 className={styles.listTitle} style={lvText(18, { c: LV_TEXT, w: 700, h: 1.3 })}>
            {tr('account.act.list')}
          </h2>
          {periodPicker}
        </div>
        {summary}
        {body}
      </div>
    </AcSubPage>
  );
}
