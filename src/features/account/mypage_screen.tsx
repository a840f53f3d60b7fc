// My page: the member's greeting, the counts of their bookings and reviews, and the ways to
// their bookings, reviews, likes, scraps and settings. Members only.

import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Api, ApiError } from '../../core/api';
import { boldSpans, tr } from '../../core/i18n';
import { useStore } from '../../core/notifier';
import { readList, readText } from '../../core/read';
import { Rsv, type RsvCounts } from '../../core/reservations';
import { SessionStore } from '../../core/session';
import { countText } from '../../core/text';
import { showToast } from '../../core/toasts';
import { lvOpen } from '../../routes/router';
import { AppLink } from '../../shell/app_link';
import { LvPage } from '../../shell/lv_page';
import { LV_SELECT, LV_TEXT, LV_WHITE } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { LvIcon } from '../../widgets/lv_icon';
import { SrOnly } from '../../widgets/sr_only';
import { AcAuthGate, acFont, acKo, acMinContent, useMounted } from './ac_parts';
import styles from './mypage_screen.module.css';

/**
 * Draws the member's start page from two sources: the session, which is watched for the greeting,
 * and one load on mount for the booking counts and the written reviews. Until that load succeeds,
 * and also when it fails, the numbers show as 0, so the page needs no loading or error view. The
 * count boxes come from one table that ties a status to its label and to its key in the reply.
 * Small render helpers inside the page draw the repeated rows. Labels outside Korean are measured
 * against their box and shrunk to fit.
 */
const GREY = 0xff888888;

/** The four count boxes: status key, label, and the key of its count in "counts". */
export const COUNT_BOXES: readonly [status: string, label: string, count: keyof RsvCounts][] = [
  ['wait', 'account.js.st_wait', 'received'],
  ['ok', 'account.js.st_ok', 'confirmed'],
  ['done', 'account.js.st_done', 'done'],
  ['review', 'account.act.review_wait', 'review'],
];

/** Where a count box leads: the bookings in its state; the reviews box to my reviews. */
export function countBoxTarget(status: string): string {
  // The status goes into the address unescaped, so a new one in the table above has to be a plain
  // word like "wait".
  return status === 'review' ? '/mypage-reviews' : `/mypage-booking?st=${status}`;
}

/**
 * The label size outside Korean: 14, or smaller so the widest word fits the box
 * (available width × 14 × 0.94 ÷ the word's width).
 */
export function fitSize(available: number, widestWord: number): number {
  // With 80 available, a word of 60 stays at 14, while a word of 100 gives 80 × 14 × 0.94 ÷ 100 =
  // 10.528. At that size the word takes about 75 of the 80, so 0.94 leaves a small margin against
  // rounding in the measurement.
  return widestWord > available && widestWord > 0 ? (available * 14 * 0.94) / widestWord : 14;
}

/**
 * Measures after layout and keeps the fitted size in state. The first render uses 14, and each
 * later change of the text, the language or the box width leads to a new measurement.
 */
function CountLabel({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(14);
  const ko = acKo();

  // A layout effect runs before the browser paints, so an oversized label is corrected before it
  // can be seen.
  useLayoutEffect(() => {
    // Korean labels keep 14 and use a class of their own, so there is nothing to measure.
    if (ko) return;
    // The parent element sets the available width; the span itself is what has to fit into it.
    const el = ref.current?.parentElement;
    if (!el) return;
    const measure = () => {
      // Measured at 14 whatever size is shown now, because fitSize scales down from 14. Using the
      // current size would shrink an already shrunken label again.
      const widest = acMinContent(text, acFont(14, 500), 0);
      setSize(fitSize(el.clientWidth, widest));
    };
    measure();
    // Where there is no ResizeObserver, as in jsdom, the one measurement above has to do.
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    // Stops watching before the effect runs again for another text, and on unmount.
    return () => watch.disconnect();
  }, [text, ko]);

  const style: CSSProperties = lvText(ko ? 14 : size, { c: 0xff555555, w: 500, h: 1.15 });
  return (
    <span ref={ref} className={ko ? styles.labelKo : styles.label} style={style}>
      {text}
    </span>
  );
}

function Mypage() {
  // Subscribes to the session, so a changed member name renders anew without another load.
  const session = useStore(SessionStore.I);
  const mounted = useMounted();
  // Null means not loaded; the boxes and rows below turn it into 0.
  const [counts, setCounts] = useState<RsvCounts | null>(null);
  const [written, setWritten] = useState<number | null>(null);

  useEffect(() => {
    void (async () => {
      try {
        // Both requests run at the same time and succeed or fail as one: if either is refused,
        // neither number is set and all of them stay 0.
        const [list, mine] = await Promise.all([Rsv.list(), Api.I.get('reviews', { action: 'mine' })]);
        // The member may have left while the replies were on their way; then nothing is set.
        if (!mounted.current) return;
        setCounts(list.counts);
        setWritten(readList(mine.reviews).length);
      } catch (e) {
        // Anything but an ApiError is thrown on. Nobody awaits this function, so it surfaces as an
        // unhandled rejection instead of a toast.
        if (!(e instanceof ApiError)) throw e;
        // A 401 has already sent the member to sign in.
        if (mounted.current && e.status !== 401) showToast(e.message);
      }
    })();
  }, [mounted]);

  const name = readText(session.member?.name);

  // The title is repeated as hidden text in the link, so a screen reader hears which "all" it is.
  // The blank after it keeps the two texts apart.
  const head = (title: string, path: string) => (
    <div className={styles.head}>
      <h3 className={styles.headTitle} style={lvText(16, { c: LV_TEXT, w: 600, h: 1.3 })}>
        {title}
      </h3>
      <AppLink
        href={path}
        onOpen={() => lvOpen(path)}
        className={styles.all}
        style={lvText(13, { c: GREY, h: 1 })}
      >
        <SrOnly>{`${title} `}</SrOnly>
        {tr('account.mm.all')}
        <LvIcon name="chev-right" size={14} color={GREY} />
      </AppLink>
    </div>
  );

  // A path of "#" marks a row without a page: a tap shows a toast instead of opening anything.
  const item = (label: string, path: string): ReactNode => (
    <AppLink
      href={path}
      onOpen={() => (path === '#' ? showToast(tr('common.js.dead_link')) : lvOpen(path))}
      className={styles.item}
      style={lvText(15, { c: LV_TEXT, h: 1.3 })}
    >
      <LvIcon name="ac-edit" size={18} color={0xff666666} />
      <span>{label}</span>
    </AppLink>
  );

  // The count is filled into the translated sentence, and the "**" marks in that sentence decide
  // which part becomes bold. Each language can so place the number where it belongs.
  const boxRow = (icon: string, key: string, n: number | string, path: string) => (
    <AppLink
      href={path}
      onOpen={() => lvOpen(path)}
      className={styles.boxRow}
      style={lvText(14, { c: LV_TEXT, h: 1.3 })}
    >
      <LvIcon name={icon} size={18} color={0xff685072} />
      <span className={styles.boxText}>{boldSpans(tr(key, { n }), { fontWeight: 700 })}</span>
      <LvIcon name="chev-right" size={16} color={GREY} />
    </AppLink>
  );

  return (
    <LvPage bar={{ kind: 'mypage' }} tabs footer fab background={LV_WHITE}>
      <div className={styles.greet}>
        <p className={styles.hello} style={lvText(14, { c: GREY, h: 1.4 })}>
          {boldSpans(tr('account.my.hello', { name }), lvText(18, { c: LV_TEXT, w: 600, h: 1.3 }))}
        </p>
        <AppLink
          href="/mypage-settings"
          onOpen={() => lvOpen('/mypage-settings')}
          className={styles.profile}
          style={lvText(13, { c: 0xff555555, w: 500, h: 1 })}
        >
          <span className={styles.profileIcon}>
            <LvIcon name="ac-user" size={14} color={LV_WHITE} />
          </span>
          {tr('account.mm.profile')}
        </AppLink>
      </div>

      <section className={styles.section}>
        {head(tr('account.act.list'), '/mypage-booking')}
        <div className={styles.boxes}>
          {COUNT_BOXES.map(([status, label, key], i) => {
            // A missing key counts as 0, just like counts not yet loaded. countText deals with odd
            // values: "7" shows as 7, while -2 and 2.5 show as 0.
            const n = countText(counts?.[key] ?? 0);
            const path = countBoxTarget(status);
            // Each arrow sits in the slot of the box after it, so four boxes get three arrows. The
            // number and the label are hidden from screen readers, which get one sentence with
            // both instead.
            return (
              <div key={status} className={styles.boxSlot}>
                {i > 0 && (
                  <LvIcon name="chev-right" size={12} color={0xffcccccc} className={styles.between} />
                )}
                <AppLink href={path} onOpen={() => lvOpen(path)} className={styles.box}>
                  <span
                    aria-hidden="true"
                    style={lvText(20, { c: status === 'ok' ? LV_SELECT : LV_TEXT, w: 500, h: 1.2 })}
                  >
                    {n}
                  </span>
                  <span aria-hidden="true" className={styles.labelBox}>
                    <CountLabel text={tr(label)} />
                  </span>
                  <SrOnly>{tr('app.account.my.stat_sr', { label: tr(label), n })}</SrOnly>
                </AppLink>
              </div>
            );
          })}
        </div>
        <div className={styles.frame}>
          {boxRow('ac-edit', 'account.mm.write', countText(counts?.review ?? 0), '/mypage-reviews')}
          <hr className={styles.line} />
          {boxRow('ac-doc', 'account.mm.written', written ?? 0, '/mypage-reviews#written')}
        </div>
      </section>

      <div className={styles.band} />
      <section className={styles.section}>
        {head(tr('account.my.g_likes'), '/mypage-likes')}
        {item(tr('account.my.m_likes'), '/mypage-likes')}
        {item(tr('account.my.m_scrap'), '/mypage-likes?tab=scrap')}
      </section>

      <div className={styles.band} />
      <section className={styles.section}>
        {head(tr('account.my.g_settings'), '/mypage-settings')}
        {item(tr('account.mm.set_account'), '/mypage-settings')}
        {item(tr('account.mm.set_system'), '#')}
        {item(tr('account.mm.set_service'), '/about')}
      </section>
      <div style={{ height: 148 }} />
    </LvPage>
  );
}

/**
 * The gate stands around the page, not inside it, so the requests above start only once the gate
 * renders its children.
 */
export function MypageScreen() {
  return (
    <AcAuthGate>
      <Mypage />
    </AcAuthGate>
  );
}
