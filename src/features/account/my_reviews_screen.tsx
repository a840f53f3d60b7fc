// My reviews: the finished bookings that can still be reviewed, each with the way to review
// writing, and the reviews the member has written. "#written" in the location scrolls to the
// written ones once they are there. Members only.

import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Api, ApiError } from '../../core/api';
import { boldRuns, boldSpans, tr } from '../../core/i18n';
import { type JsonMap, readMaps, readText } from '../../core/read';
import { Rsv, type RsvItem } from '../../core/reservations';
import { usePage } from '../../routes/page';
import { lvOpen } from '../../routes/router';
import { AppLink } from '../../shell/app_link';
import { LV_TEXT } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { LoadFailed } from '../../widgets/empty_state';
import { Loading } from '../../widgets/loading';
import { useReducedMotion } from '../../widgets/reduced_motion';
import { SrOnly } from '../../widgets/sr_only';
import { AcAuthGate, AcPromoBox, AcSubPage, AcTap, useMounted } from './ac_parts';
import styles from './my_reviews_screen.module.css';

const GREY = 0xff888888;
/** The promo banner of a reviewable booking and how it sits in its box. */
const PROMO = { promoKey: 'mulgwang', width: 83, height: 112, scale: 0.8496756818268028, shift: 98 } as const;

/** A date for display: the first ten characters with "." for "-"; shorter texts as they are. */
export function dotDate(text: string): string {
  return text.length < 10 ? text : text.slice(0, 10).replaceAll('-', '.');
}

/** The finished bookings that can be reviewed (only `true` counts), newest visit first. */
export function reviewable(items: readonly RsvItem[]): RsvItem[] {
  return items.filter((b) => b.canReview).sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

/** A review's text on one line: runs of white space as one blank, trimmed. */
export function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** A text without its "**" marks, for places that show it plain. */
function plain(text: string): string {
  return boldRuns(text)
    .map((r) => r.text)
    .join('');
}

function AvailItem({ item }: { item: RsvItem }) {
  const proc = item.proc;
  const write = `/review-write?rsv=${encodeURIComponent(item.no)}`;
  return (
    <li className={styles.avail}>
      <AppLink href="/procedure" onOpen={() => lvOpen('/procedure')} className={styles.promo}>
        <SrOnly>{tr('account.act.proc_info', { name: proc })}</SrOnly>
        <AcPromoBox {...PROMO} />
      </AppLink>
      <div className={styles.availText}>
        <AcTap
          text={item.hosp}
          href="/hospital"
          onTap={() => lvOpen('/hospital')}
          style={{ ...lvText(13, { c: GREY, h: 1.4 }), textDecoration: 'none' }}
        />
        <AcTap
          text={proc}
          href="/procedure"
          onTap={() => lvOpen('/procedure')}
          style={{ ...lvText(17, { c: LV_TEXT, w: 600, h: 1.35 }), textDecoration: 'none' }}
        />
        <p className={styles.visit} style={lvText(13, { c: GREY, h: 1.4 })}>
          {`${tr('account.act.visit')}  ${dotDate(item.date)}`}
        </p>
        <AppLink
          href={write}
          onOpen={() => lvOpen(write)}
          className={styles.write}
          style={lvText(14, { w: 600, h: 1 })}
        >
          {tr('account.act.review')}
        </AppLink>
      </div>
    </li>
  );
}

function WrittenItem({ review }: { review: JsonMap }) {
  const field = `/reviews?field=${encodeURIComponent(readText(review.field))}`;
  const parts = [readText(review.proc), readText(review.hospital)];
  if (review.status !== 'public') parts.push(tr('account.mr.private'));
  return (
    <li>
      <AppLink href={field} onOpen={() => lvOpen(field)} className={styles.written}>
        <span className={styles.writtenText} style={lvText(15, { c: LV_TEXT, w: 600, h: 1.4 })}>
          {oneLine(readText(review.text))}
        </span>
        <span style={lvText(13, { c: GREY, h: 1.4 })}>{parts.join(' · ')}</span>
        <span style={lvText(13, { c: GREY, h: 1.4 })}>{dotDate(readText(review.created_at))}</span>
      </AppLink>
    </li>
  );
}

function MyReviews() {
  const page = usePage();
  const mounted = useMounted();
  const reduced = useReducedMotion();
  const [avail, setAvail] = useState<RsvItem[] | null>(null);
  const [written, setWritten] = useState<JsonMap[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const writtenRef = useRef<HTMLElement>(null);
  const scrolled = useRef(false);

  const load = async () => {
    try {
      const [list, mine] = await Promise.all([
        Rsv.list({ status: 'done' }),
        Api.I.get('reviews', { action: 'mine' }),
      ]);
      if (!mounted.current) return;
      setAvail(reviewable(list.items));
      setWritten(readMaps(mine.reviews).map((r) => ({ ...r })));
      setError(null);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) setError(e.message);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per opening
  useEffect(() => {
    void load();
  }, []);

  // "#written": once the lists show, the written section moves to the top.
  useEffect(() => {
    if (written === null || scrolled.current || page.fragment !== 'written') return;
    scrolled.current = true;
    const timer = setTimeout(() => {
      writtenRef.current?.scrollIntoView({ block: 'start', behavior: reduced ? 'auto' : 'smooth' });
    }, 0);
    return () => clearTimeout(timer);
  }, [written, page.fragment, reduced]);

  const header = (text: string) => (
    <h3 className={styles.head} style={lvText(16, { c: LV_TEXT, w: 600, h: 1.35 })}>
      {boldSpans(text, { color: '#685072' })}
    </h3>
  );
  const empty = (key: string) => (
    <p className={styles.empty} style={lvText(15, { c: 0xff999999, h: 1.4 })}>
      {tr(key)}
    </p>
  );

  let body: ReactNode;
  if (error !== null) {
    body = <LoadFailed text={error} onRetry={() => void load()} />;
  } else if (avail === null || written === null) {
    body = <Loading height={500} />;
  } else {
    body = (
      <>
        <section className={styles.section}>
          {header(tr('account.act.avail'))}
          {avail.length === 0 ? (
            empty('account.act.avail_none_mo')
          ) : (
            <ul className={styles.list}>
              {avail.map((item, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a booking number may be missing
                <AvailItem key={i} item={item} />
              ))}
            </ul>
          )}
        </section>
        <div className={styles.band} />
        <section ref={writtenRef} className={styles.section} data-section="written">
          {header(tr('account.mr.mine', { n: written.length }))}
          {written.length === 0 ? (
            empty('account.act.mine_none')
          ) : (
            <ul className={styles.list}>
              {written.map((review, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: reviews are shown as listed
                <WrittenItem key={i} review={review} />
              ))}
            </ul>
          )}
        </section>
      </>
    );
  }

  return (
    <AcSubPage title={plain(tr('account.act.avail'))} back="/mypage">
      {body}
    </AcSubPage>
  );
}

export function MyReviewsScreen() {
  return (
    <AcAuthGate>
      <MyReviews />
    </AcAuthGate>
  );
}
