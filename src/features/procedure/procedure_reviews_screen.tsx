// The clinic reviews page: every CMS review of a clinic, filtered to photo reviews and sorted
// by rating on request; members like reviews, write and delete comments, and report reviews
// and comments or block their authors. Likes and comments are site API data keyed by the
// review's item key.

import { useEffect, useRef, useState } from 'react';
import { Api, ApiError } from '../../core/api';
import { authorKeys, Blocks } from '../../core/blocks';
import { tr, trAround } from '../../core/i18n';
import { fetchLikeState, postReviewLike } from '../../core/likes';
import { useStore } from '../../core/notifier';
import { isMap, readText } from '../../core/read';
import { showReportSheet } from '../../core/report';
import { reportTargets } from '../../core/report_rules';
import { requireLogin, SessionStore } from '../../core/session';
import { countText, graphemes, unbidi } from '../../core/text';
import { showToast } from '../../core/toasts';
import { type PageHandle, usePage } from '../../routes/page';
import { lvOpen } from '../../routes/router';
import { LvPage } from '../../shell/lv_page';
import { css, LV_ACCENT, LV_SELECT, LV_WHITE } from '../../theme/colors';
import { lvText } from '../../theme/text';
import comments from '../../widgets/comments.module.css';
import { confirmDialog } from '../../widgets/dialog';
import { onEnter } from '../../widgets/enter_key';
import { LvIcon } from '../../widgets/lv_icon';
import { Photo } from '../../widgets/net_img';
import { SrAround } from '../../widgets/sr_only';
import { PrStats } from './pr_clinic';
import { PrSh } from './pr_detail';
import { PrClinicLogo, prDot, prShare, prTap } from './pr_kit';
import { type PrModel, prBreakAll, prMap, prMaps, prStr, prStrs, prWide } from './pr_parts';
import { PrAva, PrReviewSummary } from './pr_reviews';
import { PrS4 } from './pr_s4';
import { PrS4Builder } from './pr_s4_builder';
import {
  commentList,
  countAfterDelete,
  likeAfter,
  likeCounts,
  type Rec,
  sentComment,
  shownReviews,
  withoutOwnMarks,
} from './procedure_reviews_rules';
import styles from './procedure_reviews_screen.module.css';

const GREY = 0xff999999;
const DARK = 0xff555555;
const TEXT = 0xff333333;
const RED = 0xffe2574c;
export interface ProcedureReviewsScreenProps {
  /** The clinic whose reviews show. */
  vendor: number;
}

/** Comments load at start for this many reviews; the others when their panel opens. */
const FIRST_COMMENTS = 10;
export const COMMENT_MAX = 500;
/** After the sign-in toast, the visitor is sent to sign in this much later. */
const LOGIN_DELAY_MS = 600;

/** What the page keeps per review while its list lives. */
interface Rv {
  key: string;
  open: boolean;
  expanded: boolean;
  liked: boolean;
  liking: boolean;
  sending: boolean;
  loaded: boolean;
  likes: number;
  cmts: Rec[];
  cmtCount: number;
  input: string;
}

function newRv(key: string): Rv {
  return {
    key,
    open: false,
    expanded: false,
    liked: false,
    liking: false,
    sending: false,
    loaded: false,
    likes: 0,
    cmts: [],
    cmtCount: 0,
    input: '',
  };
}

/** The first 500 characters people see, so an emoji is never cut in half. */
export function clipComment(text: string): string {
  const parts = graphemes(text);
  return parts.length > COMMENT_MAX ? parts.slice(0, COMMENT_MAX).join('') : text;
}

function toastUnless401(page: PageHandle, e: ApiError): void {
  // A 401 has already sent the person to sign in through the client's hook.
  if (e.status !== 401 && page.mounted()) showToast(e.message);
}

interface WhoProps {
  name: string;
  first: string;
  second: string;
}

/** The header of a review or comment: face, name and, under it, two facts with a dot between. */
function Who({ name, first, second }: WhoProps) {
  return (
    <div className={styles.who}>
      <PrAva clinic />
      <div className={styles.whoText}>
        <div className={styles.whoName} style={lvText(14, { c: 0xff222222, w: 600, h: 1.3 })}>
          {name}
        </div>
        <div className={styles.whoMeta} style={lvText(12, { c: GREY, h: 1.3 })}>
          <span>{first}</span>
          {second !== '' && (
            <>
              {prDot(GREY, { h: 5 })}
              <span>{second}</span>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

interface ReviewsProps {
  model: PrModel;
  reviews: Rec[];
}

/** The review list with its per-review state; made anew whenever the filter or the sort changes. */
function Reviews({ model, reviews }: ReviewsProps) {
  const page = usePage();
  const blocks = useStore(Blocks.I);
  const [items] = useState(() => reviews.map((r) => newRv(prStr(r, 'key'))));
  const [byKey] = useState(() => new Map(items.map((rv) => [rv.key, rv])));
  const [noCmts, setNoCmts] = useState(false);
  const [, setTick] = useState(0);
  const alive = useRef(true);
  const started = useRef(false);
  // Marks (hearts, own comments) belong to one viewer; answers asked for another are dropped.
  const viewer = useRef(SessionStore.I.viewer);
  const signedIn = useStore(SessionStore.I).member !== null;
  const summary = prMap(model.summary);
  const hosp = prMap(model.hosp);
  const cat = prStr(summary, 'cat');

  const shown = () => alive.current && page.mounted();
  const redraw = () => {
    if (shown()) setTick((t) => t + 1);
  };

  /** Loads one review's comments; answers whether the list now is the site's. */
  const loadComments = async (rv: Rv): Promise<boolean> => {
    const asked = viewer.current;
    try {
      const reply = await Api.I.get('comments', { action: 'list', target: `review:${rv.key}` }, false);
      if (asked !== viewer.current) return false;
      const { items: list, count } = commentList(reply);
      rv.loaded = true;
      rv.cmts = list;
      rv.cmtCount = count;
      return true;
    } catch (e) {
      if (e instanceof ApiError && e.status === 400 && shown()) {
        setNoCmts(true);
        redraw();
      }
      // Any other failure leaves the list unloaded, without a word.
      return false;
    }
  };

  const loadCounts = async (): Promise<void> => {
    const asked = viewer.current;
    try {
      const reply = await Api.I.get(
        'likes',
        { action: 'count', kind: 'review', keys: items.map((rv) => rv.key).join(',') },
        false,
      );
      if (asked !== viewer.current) return;
      for (const [key, c] of likeCounts(reply)) {
        const rv = byKey.get(key);
        if (!rv) continue;
        rv.likes = c.n;
        rv.liked = c.on;
      }
    } catch {
      // Counts stay 0.
    }
  };

  // The marks follow the session: on a sign-out (a 401 included) the hearts and own comments
  // go at once; then the list asks the site again for whoever uses the app now.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one listener for the life of the list
  useEffect(() => {
    const follow = () => {
      const now = SessionStore.I.viewer;
      if (now === viewer.current) return;
      viewer.current = now;
      // Before the first load nothing is there to drop or ask again: it asks for this viewer.
      if (!started.current) return;
      for (const rv of items) {
        rv.liked = false;
        rv.cmts = withoutOwnMarks(rv.cmts);
      }
      redraw();
      const lists = items.filter((rv) => rv.loaded).map((rv) => loadComments(rv));
      void Promise.all([...lists, loadCounts()]).then(redraw);
    };
    follow();
    return SessionStore.I.subscribe(follow);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per list; later renders must not ask again
  useEffect(() => {
    alive.current = true;
    // A page opened at start-up waits for the session's first answer, so its marks are asked
    // once, for whoever is signed in, and not first for a visitor and then again.
    const begin = () => {
      if (started.current || !SessionStore.I.ready) return;
      started.current = true;
      viewer.current = SessionStore.I.viewer;
      const first = items.slice(0, FIRST_COMMENTS).map((rv) => loadComments(rv));
      void Promise.all([...first, loadCounts()]).then(redraw);
    };
    begin();
    const stop = started.current ? () => {} : SessionStore.I.subscribe(begin);
    return () => {
      stop();
      alive.current = false;
    };
  }, []);

  const like = async (rv: Rv) => {
    if (!requireLogin(page)) return;
    // Read and set at once, so a second tap before the redraw is ignored too.
    if (rv.liking) return;
    const was = { liked: rv.liked, likes: rv.likes };
    const asked = viewer.current;
    rv.liking = true;
    rv.liked = !was.liked;
    rv.likes = Math.max(0, was.likes + (rv.liked ? 1 : -1));
    const wanted = rv.liked;
    redraw();
    try {
      const reply = await postReviewLike(rv.key, wanted);
      if (asked === viewer.current) {
        const after = likeAfter(reply, rv.likes);
        rv.liked = after.liked;
        rv.likes = after.likes;
      }
    } catch (e) {
      if (!(e instanceof ApiError)) {
        Object.assign(rv, was);
        throw e;
      }
      // No answer: the site may have stored it; ask it rather than guess.
      const told = e.outcomeUnknown ? await fetchLikeState('review', rv.key) : null;
      if (asked === viewer.current) {
        if (told) {
          rv.liked = told.on;
          rv.likes = told.n;
        } else Object.assign(rv, was);
      }
      if (told?.on !== wanted) toastUnless401(page, e);
    } finally {
      rv.liking = false;
      redraw();
    }
  };

  const send = async (rv: Rv) => {
    const body = rv.input.trim();
    if (body === '') {
      showToast(tr('procedure.js.cmt_empty'));
      return;
    }
    if (SessionStore.I.member === null) {
      showToast(tr('procedure.js.login'));
      setTimeout(() => {
        if (shown()) requireLogin(page);
      }, LOGIN_DELAY_MS);
      return;
    }
    if (rv.sending) return;
    rv.sending = true;
    redraw();
    const before = new Set(rv.cmts.map((c) => readText(c.id)));
    try {
      const reply = await Api.I.post('comments', { action: 'create', target: `review:${rv.key}`, body });
      rv.input = '';
      const made = reply.comment;
      if (isMap(made)) {
        rv.cmts = [made, ...rv.cmts];
        rv.cmtCount += 1;
      } else if (!(await loadComments(rv))) {
        // No comment came back to show and the list did not load either: nothing on screen
        // shows the comment, so say that the answer could not be read, not that it was added.
        if (page.mounted()) showToast(tr('common.js.bad_reply'));
        return;
      }
      if (page.mounted()) showToast(tr('procedure.js.cmt_added'));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // No answer: the comment may be stored. The list is read again before the field is
      // offered anew, so a second tap cannot store a copy that nobody saw.
      if (e.outcomeUnknown && (await loadComments(rv)) && sentComment(rv.cmts, before, unbidi(body))) {
        rv.input = '';
        if (page.mounted()) showToast(tr('procedure.js.cmt_added'));
        return;
      }
      toastUnless401(page, e);
    } finally {
      rv.sending = false;
      redraw();
    }
  };

  const remove = async (rv: Rv, c: Rec) => {
    if (!(await confirmDialog(tr('procedure.js.cmt_del_q')))) return;
    try {
      const reply = await Api.I.post('comments', { action: 'delete', id: prStr(c, 'id') });
      rv.cmts = rv.cmts.filter((x) => x !== c);
      rv.cmtCount = countAfterDelete(rv.cmtCount, reply);
      redraw();
      if (page.mounted()) showToast(tr('procedure.js.cmt_deleted'));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // No answer: the list tells whether the comment is gone.
      const id = readText(c.id);
      if (e.outcomeUnknown && (await loadComments(rv)) && !rv.cmts.some((x) => readText(x.id) === id)) {
        redraw();
        if (page.mounted()) showToast(tr('procedure.js.cmt_deleted'));
        return;
      }
      redraw();
      toastUnless401(page, e);
    }
  };

  const reportReview = (r: Rec) =>
    showReportSheet(page, reportTargets.review(0, prStr(r, 'key')), {
      blockKey: prStr(r, 'author'),
      onBlocked: redraw,
    });

  const reportComment = (c: Rec) => {
    const uid = c.uid;
    return showReportSheet(page, reportTargets.comment(prStr(c, 'id')), {
      blockKey: uid === undefined || uid === null ? null : authorKeys.member(prStr(c, 'uid')),
      onBlocked: redraw,
    });
  };

  const toggleComments = async (rv: Rv) => {
    rv.open = !rv.open;
    redraw();
    if (rv.open && !rv.loaded) {
      await loadComments(rv);
      redraw();
    }
  };

  const wide = prWide();
  const visible = reviews.filter((r) => !blocks.has(prStr(r, 'author')));
  // The clinic card reads as "go to the clinic" and its stats; the clinic's name is the one shown.
  const [goBefore, goAfter] = trAround('procedure.hosp.go', 'name');

  return (
    <div className={styles.reviews}>
      {visible.map((r) => {
        const rv = byKey.get(prStr(r, 'key')) ?? newRv(prStr(r, 'key'));
        const title = prStr(r, 'title');
        const text = prStr(r, 'text');
        const photos = prStrs(r.photos);
        const hospName = prStr(hosp, 'name');
        return (
          <article key={rv.key} className={styles.review} data-review={rv.key}>
            <Who name={prStr(r, 'user')} first={prStr(r, 'date')} second={cat} />
            <div className={styles.rating}>
              <LvIcon name="pr-star" size={16} color={LV_SELECT} />
              <span style={lvText(15, { w: 700, h: 1.2 })} data-star>
                {prStr(r, 'star')}
              </span>
            </div>
            {title !== '' && title !== text && (
              <h3 className={styles.title} style={lvText(16, { c: 0xff222222, w: 700, h: 1.4 })}>
                {title}
              </h3>
            )}
            <p
              className={rv.expanded ? styles.text : `${styles.text} ${styles.clamped}`}
              style={lvText(15, { c: TEXT, h: 1.6 })}
            >
              {prBreakAll(text)}
            </p>
            <button
              type="button"
              className={styles.fold}
              aria-expanded={rv.expanded}
              style={lvText(13, { c: GREY, deco: 'underline', h: 1.3 })}
              onClick={() => {
                rv.expanded = !rv.expanded;
                redraw();
              }}
            >
              {tr(rv.expanded ? 'procedure.js.fold' : 'procedure.js.more')}
            </button>
            {photos.length > 0 && (
              // Focusable so the arrow keys scroll the photos as a swipe does
              // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling area keyboard users must reach
              <div className={styles.photos} tabIndex={0}>
                {photos.map((img, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the review's photos, in order
                  <div key={i} className={styles.photo}>
                    <Photo img={img} radius={8} alt={tr('procedure.rv.photo_n', { n: i + 1 })} />
                  </div>
                ))}
              </div>
            )}
            {prTap(
              <div className={styles.card}>
                <PrClinicLogo img={prStr(hosp, 'logo')} radius={6} />
                <div className={styles.cardText}>
                  <div className={styles.cardName}>
                    <span
                      className={styles.cardNameText}
                      style={lvText(15, { c: 0xff222222, w: 700, h: 1.3 })}
                    >
                      <SrAround before={goBefore} after={goAfter}>
                        {hospName}
                      </SrAround>
                    </span>
                    <LvIcon name="chev-right" size={16} color={0xff777777} />
                  </div>
                  <PrStats stats={prMaps(hosp.stats)} size={15} lineHeight={1} ruleHeight={14} />
                </div>
              </div>,
              () => lvOpen(prStr(hosp, 'href')),
              { link: true, className: styles.cardTap },
            )}
            <div className={styles.actions}>
              <button
                type="button"
                className={styles.action}
                aria-pressed={signedIn && rv.liked}
                aria-label={`${tr('procedure.rvp.like')} ${countText(rv.likes)}`}
                onClick={() => void like(rv)}
              >
                {signedIn && rv.liked ? (
                  <LvIcon name="favorite" size={20} color={RED} />
                ) : (
                  <LvIcon name="pr-heart-line" size={20} color={DARK} />
                )}
                <span style={lvText(13, { c: DARK, h: 1 })}>{countText(rv.likes)}</span>
              </button>
              {!noCmts && (
                <button
                  type="button"
                  className={styles.action}
                  aria-expanded={rv.open}
                  aria-label={`${tr('procedure.rvp.cmt')} ${countText(rv.cmtCount)}`}
                  onClick={() => void toggleComments(rv)}
                >
                  {rv.open ? (
                    <LvIcon name="pr-chat-on" size={20} color={LV_SELECT} />
                  ) : (
                    <LvIcon name="pr-chat" size={20} color={DARK} />
                  )}
                  <span style={lvText(13, { c: DARK, h: 1 })}>{countText(rv.cmtCount)}</span>
                </button>
              )}
              <button
                type="button"
                className={styles.action}
                aria-label={tr('procedure.rvp.share_mo')}
                onClick={() => void prShare(page)}
              >
                <LvIcon name="pr-send" size={20} color={DARK} />
              </button>
              <span className={comments.grow} />
              <button
                type="button"
                className={styles.action}
                aria-label={tr('procedure.rvp.dots')}
                onClick={() => void reportReview(r)}
              >
                <LvIcon name="pr-more" size={20} color={DARK} />
              </button>
            </div>
            {rv.open && !noCmts && (
              <section className={styles.panel} aria-label={tr('procedure.rvp.cmt')}>
                <h4 className={styles.panelHead} style={lvText(14, { c: 0xff222222, w: 700, h: 1.3 })}>
                  {`${tr('procedure.rvp.cmt')}  ${countText(rv.cmtCount)}`}
                </h4>
                <div className={comments.row}>
                  <input
                    className={comments.input}
                    style={{ ...lvText(14, { c: TEXT }), caretColor: css(LV_ACCENT) }}
                    type="text"
                    enterKeyHint="send"
                    value={rv.input}
                    placeholder={tr('procedure.rvp.cmt_ph')}
                    aria-label={tr('procedure.rvp.cmt_ph')}
                    onChange={(e) => {
                      rv.input = clipComment(e.currentTarget.value);
                      redraw();
                    }}
                    onKeyDown={onEnter(() => void send(rv))}
                  />
                  <button
                    type="button"
                    className={wide ? styles.submit : `${styles.submit} ${styles.submitKo}`}
                    style={lvText(14, { c: LV_ACCENT, w: 600, h: 1 })}
                    onClick={() => void send(rv)}
                  >
                    {tr('procedure.rvp.cmt_submit')}
                  </button>
                </div>
                {rv.cmts
                  .filter((c) => {
                    const uid = c.uid;
                    const byAuthor =
                      uid === undefined || uid === null ? null : authorKeys.member(prStr(c, 'uid'));
                    return !blocks.has(byAuthor) && !blocks.has(authorKeys.comment(prStr(c, 'id')));
                  })
                  .map((c) => {
                    const mine = signedIn && c.mine === true;
                    return (
                      <div key={prStr(c, 'id')} className={styles.comment} data-comment={prStr(c, 'id')}>
                        <div className={styles.commentHead}>
                          <Who name={prStr(c, 'name')} first={prStr(c, 'date')} second={prStr(c, 'ago')} />
                          <button
                            type="button"
                            className={styles.action}
                            aria-label={tr(mine ? 'procedure.rvp.cmt_del_mine' : 'procedure.rvp.cmt_menu')}
                            onClick={() => void (mine ? remove(rv, c) : reportComment(c))}
                          >
                            <LvIcon name="pr-more" size={18} color={DARK} />
                          </button>
                        </div>
                        <p className={styles.commentBody} style={lvText(14, { c: TEXT, h: 1.55 })}>
                          {prBreakAll(prStr(c, 'body'))}
                        </p>
                      </div>
                    );
                  })}
              </section>
            )}
          </article>
        );
      })}
    </div>
  );
}

export function ReviewsPage({ model }: { model: PrModel }) {
  const [photoOnly, setPhotoOnly] = useState(false);
  const [sort, setSort] = useState(0);
  const reviews = shownReviews(prMaps(model.reviews), photoOnly, sort);
  return (
    <div className={styles.page}>
      <PrSh title={tr('procedure.sec.review')} count={prStr(prMap(model.score), 'count')} />
      <PrReviewSummary
        model={model}
        onChange={(only, at) => {
          setPhotoOnly(only);
          setSort(Math.max(0, at));
        }}
      />
      <div className={styles.gap} />
      {reviews.length > 0 ? (
        <Reviews key={`${photoOnly}|${sort}`} model={model} reviews={reviews} />
      ) : (
        <p className={styles.none} style={lvText(15, { c: GREY, h: 1.47 })}>
          {tr('app.procedure.s4.no_reviews')}
        </p>
      )}
    </div>
  );
}

/** All CMS reviews of a clinic. */
export function ProcedureReviewsScreen({ vendor }: ProcedureReviewsScreenProps) {
  const page = usePage();
  return (
    <LvPage
      bar={{
        kind: 'sub',
        title: tr('procedure.bar.reviews'),
        onBack: () => {
          if (page.canPop()) page.pop();
          else page.go(`/hospital?id=${vendor}`);
        },
      }}
      tabs
      footer
      fab
      background={LV_WHITE}
    >
      <PrS4Builder
        loader={() => PrS4.hospital(vendor)}
        now={() => PrS4.hospitalNow(vendor)}
        builder={(model) => <ReviewsPage model={model} />}
      />
    </LvPage>
  );
}
