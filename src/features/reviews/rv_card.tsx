// One review of the reviews list and the review search: body, photos, clinic box, and what a
// member does with it (like, comments, report, delete, share). The card changes its `Rv` in
// place, so a card drawn again for the same review shows the same state.

import { useEffect, useReducer, useRef, useState } from 'react';
import { Api, ApiError } from '../../core/api';
import { Blocks } from '../../core/blocks';
import { Env } from '../../core/env';
import { boldSpans, I18n, tr, unbidi } from '../../core/i18n';
import { fetchLikeState, postReviewLike } from '../../core/likes';
import { useStore } from '../../core/notifier';
import { isMap, type JsonMap, readInt, readMaps, readText } from '../../core/read';
import { showReportSheet } from '../../core/report';
import { requireLogin, SessionStore } from '../../core/session';
import { clipGraphemes } from '../../core/text';
import { showToast } from '../../core/toasts';
import { clipboard } from '../../platform/clipboard';
import { usePage } from '../../routes/page';
import { lvOpen } from '../../routes/router';
import { css, LV_PRIMARY, LV_SELECT } from '../../theme/colors';
import { lvText } from '../../theme/text';
import comments from '../../widgets/comments.module.css';
import { confirmDialog } from '../../widgets/dialog';
import { onEnter } from '../../widgets/enter_key';
import { LvIcon } from '../../widgets/lv_icon';
import { Photo } from '../../widgets/net_img';
import { SrOnly } from '../../widgets/sr_only';
import styles from './rv_card.module.css';
import { RvMenu, type RvMenuItem } from './rv_menu';
import { type Rv, RvCmt } from './rv_model';
import { shown } from './rv_read';
import { RvAva, RvWho, useRvPhotoHost } from './rv_views';

/**
 * Counted in graphemes by clipGraphemes, so an emoji built from several code points takes one
 * place of the 500.
 */
export const COMMENT_MAX = 500;
const DARK = 0xff555555;
const INK = 0xff222222;

export interface RvCardProps {
  rv: Rv;
  /** The first card of its list has no rule above it. */
  first: boolean;
  /** The section's shared clinic box, for reviews without one of their own. */
  hospital: JsonMap;
  /** Takes the review out of its list (deleted, or its author blocked). */
  onRemove: () => void;
}

/** The like state of a toggle reply; null when the reply does not say. */
function likeReply(reply: JsonMap, base: number): { liked: boolean; likes: number | null } {
  // A count that is missing, NaN or infinite becomes null, and the caller then keeps the number it
  // shows. Otherwise the reply's count is added to the base: 10 and 2 give 12. Only a literal
  // `true` in `on` means liked.
  const count =
    typeof reply.count === 'number' && Number.isFinite(reply.count) ? Math.trunc(reply.count) : null;
  return { liked: reply.on === true, likes: count === null ? null : base + count };
}

/** The comments of a list reply; a comment the card cannot read makes the whole reply unreadable. */
function commentsOf(reply: JsonMap): { items: RvCmt[]; count: number } {
  // Thrown as a TypeError so that refreshCmts takes it for an unreadable reply, logs it and keeps
  // the list it had.
  if (!Array.isArray(reply.items)) throw new TypeError('no comment list');
  const items = readMaps(reply.items).map((c) => RvCmt.from(c));
  // The site's count may be larger than the number of comments sent, so it wins; the length of the
  // list is only the fallback.
  const count = readInt(reply.count);
  return { items, count: count ?? items.length };
}

/**
 * What must outlast the card lives in `rv`: handlers write to it and then call redraw, because
 * React cannot see a change inside an object. Refs hold the flags that async handlers must read at
 * their current value, and state holds only the text being typed.
 */
export function RvCard({ rv, first, hospital, onRemove }: RvCardProps) {
  const page = usePage();
  const host = useRvPhotoHost();
  const blocks = useStore(Blocks.I);
  const session = useStore(SessionStore.I);
  // The number itself is never read. Raising it is just a state change, which makes React draw the
  // card again.
  const [, redrawNow] = useReducer((x: number) => x + 1, 0);
  // False once the card is gone. Answers that arrive later still update `rv`, but neither redraw
  // nor toast.
  const alive = useRef(true);
  // A ref and not state, because a second tap can come before the next draw. Its handler would
  // still hold the old state value, while the ref already says busy.
  const busy = useRef({ like: false, cmt: false });
  const [input, setInput] = useState('');
  // True while an input method is putting a character together; clipping waits until it is done.
  const composing = useRef(false);
  // The viewer whose comment list (and own marks) the card shows; a newer refresh supersedes an older one.
  const cmtViewer = useRef(SessionStore.I.viewer);
  const refreshes = useRef(0);

  const redraw = () => {
    if (alive.current) redrawNow();
  };
  const toast = (message: string) => {
    if (alive.current && page.mounted()) showToast(message);
  };
  const toastError = (e: ApiError) => {
    // A 401 has sent the person to sign in already.
    if (e.status !== 401) toast(e.message);
  };

  /** Reads the comments again; answers whether the list now is the site's. */
  const refreshCmts = async (): Promise<boolean> => {
    // A visitor keeps the comments that came with the review. False tells callers that the list
    // proves nothing about the site.
    if (SessionStore.I.member === null) return false;
    // Numbers each refresh. If run 1 answers after run 2 has started, 1 no longer equals the
    // current 2 and its reply is dropped.
    const run = ++refreshes.current;
    const viewer = SessionStore.I.viewer;
    let list: { items: RvCmt[]; count: number };
    try {
      list = commentsOf(await Api.I.get('comments', { action: 'list', target: rv.target }, false));
    } catch (e) {
      // A failed request stays quiet and an unreadable reply is only logged. In both cases the
      // comments on screen stay.
      if (!(e instanceof ApiError)) console.debug('comments: ', e);
      return false;
    }
    // The own marks in a reply are meant for the person who asked, so a reply that outlived a
    // change of viewer is thrown away too.
    if (run !== refreshes.current || viewer !== SessionStore.I.viewer) return false;
    rv.cmts = list.items;
    // `cmtBase` is added on every read because the site's count does not include it: base 2 and
    // count 4 show 6.
    rv.comments = rv.cmtBase + list.count;
    // Records whose marks the list carries, so the viewer effect does not clear marks that already
    // belong to the new person.
    cmtViewer.current = viewer;
    redraw();
    return true;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per card; a card made for an open panel reads its comments
  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the cleanup and then the
    // effect again. Without this line the card would stay marked as gone and never redraw.
    alive.current = true;
    if (rv.cmtOpen) void refreshCmts();
    return () => {
      alive.current = false;
    };
  }, []);

  // Own marks belong to one viewer: they go at once when the person changes.
  const viewer = session.viewer;
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the viewer only
  useEffect(() => {
    // On the first draw the viewer is normally the one noted at creation, so nothing is cleared
    // and the mount effect alone reads the comments.
    if (viewer === cmtViewer.current) return;
    cmtViewer.current = viewer;
    // The marks go before the new list is asked for. After a sign-out no list is read at all, so
    // waiting for one would leave the delete items of the last person in place.
    for (const c of rv.cmts) c.mine = false;
    redraw();
    if (rv.cmtOpen) void refreshCmts();
  }, [viewer]);

  // Shows the result at once and settles it with the answer. With 3 likes a tap shows 4; then the
  // site's count replaces it, or a failure brings the 3 back.
  const like = async () => {
    if (!requireLogin(page)) return;
    if (busy.current.like) return;
    const next = !rv.liked;
    // The state before the tap, for the rollback. It must be copied before the lines below change
    // `rv`.
    const kept = { liked: rv.liked, likes: rv.likes };
    // An answer that comes after the person changed says nothing about the new one, so it is not
    // written to the review.
    const asked = SessionStore.I.viewer;
    busy.current.like = true;
    rv.liked = next;
    rv.likes = kept.likes + (next ? 1 : -1);
    redraw();
    try {
      const reply = await postReviewLike(rv.key, next);
      if (asked === SessionStore.I.viewer) {
        const after = likeReply(reply, rv.likeBase);
        rv.liked = after.liked;
        // Without a count in the reply the number already shown stays, here the old one plus or
        // minus 1.
        if (after.likes !== null) rv.likes = after.likes;
      }
    } catch (e) {
      // Anything but an ApiError is a programming error: the tap is undone and the error goes on,
      // while `finally` still frees the button.
      if (!(e instanceof ApiError)) {
        Object.assign(rv, kept);
        throw e;
      }
      // No answer came: the site may have done it, so it is asked rather than guessed.
      const told = e.outcomeUnknown ? await fetchLikeState('review', rv.key) : null;
      if (asked === SessionStore.I.viewer) {
        if (told) {
          rv.liked = told.on;
          rv.likes = rv.likeBase + told.n;
        } else Object.assign(rv, kept);
      }
      // If the site reports the state that was wanted, the tap did go through and there is nothing
      // to complain about. With no report `told?.on` is undefined, which never equals `next`, so
      // the error is shown.
      if (told?.on !== next) toastError(e);
    } finally {
      // Runs on success, failure and rethrow alike; a flag left on would make the card ignore
      // further like taps.
      busy.current.like = false;
      redraw();
    }
  };

  const setCmt = (open: boolean) => {
    rv.cmtOpen = open;
    // The comments at hand are drawn first and replaced when the reply comes. Each opening reads
    // them again; closing asks nothing.
    redraw();
    if (open) void refreshCmts();
  };

  // The checks run in a fixed order: empty text, then sign-in, then a request already under way.
  // The field is emptied only in `done`, so each way out before that keeps the text.
  const send = async () => {
    const body = input.trim();
    if (body === '') {
      toast(tr('reviews.js.cmt_empty'));
      return;
    }
    if (SessionStore.I.member === null) {
      toast(tr('reviews.js.login_cmt'));
      requireLogin(page);
      return;
    }
    if (busy.current.cmt) return;
    busy.current.cmt = true;
    redraw();
    // The ids known before sending, used after a lost answer to tell the new comment from an older
    // one with the same words.
    const before = new Set(rv.cmts.map((c) => c.id));
    const done = () => {
      setInput('');
      toast(tr('reviews.js.cmt_added'));
    };
    try {
      const reply = await Api.I.post('comments', { action: 'create', target: rv.target, body });
      let made: RvCmt | null = null;
      // The comment is stored by now, so a reply that cannot be read must not look like a failure.
      // It becomes null and the list is read from the site instead.
      try {
        made = isMap(reply.comment) ? RvCmt.from(reply.comment) : null;
      } catch {
        made = null;
      }
      if (made) {
        // A new array with the new comment in front, and the count raised by one, spare a second
        // request.
        rv.cmts = [made, ...rv.cmts];
        rv.comments += 1;
      } else await refreshCmts();
      done();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // No answer: the list is read again before the field is offered anew, so a second tap
      // cannot store a copy of a comment that went through.
      const plain = unbidi(body);
      // All three must hold: the answer was lost, the list was really read again, and it holds an
      // own comment with this text that was not there before. If comment 4 already said "hi" and 9
      // now does too, only 9 counts as proof. Otherwise the error is shown and the text stays.
      if (
        e.outcomeUnknown &&
        (await refreshCmts()) &&
        rv.cmts.some((c) => c.mine && !before.has(c.id) && unbidi(c.body) === plain)
      ) {
        done();
        return;
      }
      toastError(e);
    } finally {
      // Freed only after the awaits above, including the second reading of the list, so the send
      // button stays inactive during that check.
      busy.current.cmt = false;
      redraw();
    }
  };

  const delCmt = async (c: RvCmt) => {
    const sure = await confirmDialog(tr('reviews.js.cmt_del_q'), {
      message: tr('reviews.js.del_desc'),
      ok: tr('reviews.js.del'),
    });
    if (!sure) return;
    try {
      const reply = await Api.I.post('comments', { action: 'delete', id: String(c.id) });
      // The reply may name how many comments went; without that it counts as one. The total is
      // kept at 0 or above, so 0 less 1 shows 0.
      const removed = readInt(reply.removed) ?? 1;
      rv.cmts = rv.cmts.filter((x) => x !== c);
      rv.comments = Math.max(0, rv.comments - removed);
      redraw();
      toast(tr('reviews.js.cmt_deleted'));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // After a lost answer the fresh list decides. It is compared by id because the refresh built
      // new objects, and it has already set the count, so nothing is subtracted here.
      if (e.outcomeUnknown && (await refreshCmts()) && !rv.cmts.some((x) => x.id === c.id)) {
        toast(tr('reviews.js.cmt_deleted'));
        return;
      }
      toastError(e);
    }
  };

  // An own comment passes null as block key, so a person is not offered to block themselves. After
  // a block a redraw is enough, because blocked authors are filtered out on each draw.
  const reportCmt = (c: RvCmt) =>
    showReportSheet(page, `comment:${c.id}`, { blockKey: c.mine ? null : c.author, onBlocked: redraw });

  // Unlike with a comment, blocking the writer takes the whole review out of its list.
  const report = () =>
    showReportSheet(page, rv.reportTarget, { blockKey: rv.own ? null : rv.author, onBlocked: onRemove });

  const delReview = async () => {
    const sure = await confirmDialog(tr('reviews.js.rv_del_q'), {
      message: tr('reviews.js.rv_del_desc'),
      ok: tr('reviews.js.del'),
    });
    if (!sure) return;
    try {
      await Api.I.post('reviews', { action: 'delete', id: String(rv.db) });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // A lost answer passes as success only if the member's own reviews no longer hold this one.
      // Any other failure shows its message and leaves the review in the list.
      if (!(e.outcomeUnknown && (await reviewGone(rv.id)))) {
        toastError(e);
        return;
      }
    }
    onRemove();
    toast(tr('reviews.js.rv_deleted'));
  };

  const share = async () => {
    try {
      await clipboard().write(Env.url('/reviews'));
    } catch {
      // The address is the same for every review; the toast still says what was meant.
    }
    toast(tr('reviews.js.copied'));
  };

  // `own` stays on the review after a sign-out, so the session is checked as well before delete is
  // offered.
  const own = rv.own && session.member !== null;
  const menu: RvMenuItem[] = [];
  if (own) menu.push({ label: tr('reviews.card.del'), run: () => void delReview() });
  menu.push({ label: tr('reviews.card.report'), run: () => void report() });

  // Only the picture is read through `box`. The link and the facts below choose between the two
  // boxes themselves, as they differ in more than their values.
  const box = rv.hosp ?? hospital;
  const href = rv.hosp ? readText(rv.hosp.href) : '/hospital';
  const openClinic = () => {
    // A review's own box may have no usable link; the tap then does nothing.
    if (href !== '') lvOpen(href);
  };
  const facts = rv.hosp
    ? [tr('reviews.card.h_proc', { n: shown(rv.hosp.proc) })]
    : [
        tr('reviews.card.h_consult', { n: shown(hospital.consult) }),
        tr('reviews.card.h_proc', { n: shown(hospital.proc) }),
        tr('reviews.card.h_doctor', { n: shown(hospital.doctor) }),
      ];
  const signedIn = session.member !== null;
  // Blocked authors are left out only while drawing and stay in `rv.cmts`, so lifting a block
  // shows them again. The count on the button is not lowered by them.
  const visible = rv.cmts.filter((c) => !blocks.has(c.author));
  const ko = I18n.I.lang === 'ko';
  // Read from a ref, which does not cause a draw by itself; `send` therefore calls redraw each
  // time it changes the flag.
  const sending = busy.current.cmt;

  return (
    <article className={first ? styles.card : `${styles.card} ${styles.ruled}`} data-review={rv.id}>
      <h3 className={styles.author}>
        <RvAva />
        <RvWho name={rv.user} date={rv.date} sub={rv.cat} />
      </h3>
      <p className={styles.rating}>
        <LvIcon name="rv-star" size={19} color={LV_SELECT} />
        <SrOnly>{tr('reviews.card.score')}</SrOnly>{' '}
        <span style={lvText(18, { c: INK, w: 600, h: 1 })}>{rv.rating}</span>
      </p>
      <p
        className={rv.unfolded ? styles.body : `${styles.body} ${styles.folded}`}
        style={lvText(16, { c: INK, w: 300, h: 1.4 })}
      >
        {rv.text}
      </p>
      {!rv.unfolded && (
        <button
          type="button"
          className={styles.more}
          style={lvText(14, { c: 0xff777777, deco: 'underline', h: 1.3 })}
          onClick={() => {
            // Set before setCmt, whose redraw then shows the unfolded text and the open panel
            // together.
            rv.unfolded = true;
            setCmt(true);
          }}
        >
          {tr('reviews.card.more')}
        </button>
      )}
      {rv.photos.length > 0 && (
        <div className={styles.photos}>
          {rv.photos.map((img, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the review's photos, in order
              key={i}
              type="button"
              className={styles.photo}
              aria-label={tr('reviews.card.photo_open', { n: i + 1 })}
              onClick={() => host.open(rv.photos, i, rv.who)}
            >
              <Photo img={img} radius={17.92} />
            </button>
          ))}
        </div>
      )}
      <div className={styles.clinic}>
        <button type="button" className={styles.thumb} tabIndex={-1} aria-hidden="true" onClick={openClinic}>
          <Photo img={readText(box.thumb)} radius={4} />
        </button>
        <div className={styles.clinicText}>
          <a
            href={href}
            className={styles.clinicName}
            onClick={(e) => {
              // The link keeps its href so that the browser treats it as a real link, while a
              // plain click goes through the app's own router without loading the page anew.
              e.preventDefault();
              openClinic();
            }}
          >
            <span className={styles.clinicNameText} style={lvText(16, { c: INK, w: 600, h: 1.3 })}>
              {rv.hospital}
            </span>
            <LvIcon name="chev-right" size={16} color={0xff777777} />
          </a>
          <p className={styles.facts} style={lvText(13, { c: DARK, h: 1.3 })}>
            {facts.map((f, i) => (
              <span key={f} className={styles.fact}>
                {i > 0 && <span className={styles.rule} aria-hidden="true" />}
                <span>{boldSpans(f, { fontWeight: 700 })}</span>
              </span>
            ))}
          </p>
        </div>
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={comments.action}
          aria-pressed={signedIn && rv.liked}
          onClick={() => void like()}
        >
          <SrOnly>{tr('reviews.card.like')}</SrOnly>{' '}
          {signedIn && rv.liked ? (
            <LvIcon name="favorite" size={22} color={LV_SELECT} />
          ) : (
            <LvIcon name="rv-heart" size={22} color={DARK} />
          )}
          <span style={lvText(15, { c: DARK, h: 1 })}>{rv.likes}</span>
        </button>
        <button
          type="button"
          className={comments.action}
          aria-expanded={rv.cmtOpen}
          onClick={() => setCmt(!rv.cmtOpen)}
        >
          <SrOnly>{tr('reviews.card.cmt')}</SrOnly>{' '}
          <LvIcon
            name={rv.cmtOpen ? 'rv-chat-on' : 'chat-bubble'}
            size={22}
            color={rv.cmtOpen ? LV_SELECT : DARK}
          />
          <span style={lvText(15, { c: DARK, h: 1 })}>{rv.comments}</span>
        </button>
        <button type="button" className={comments.action} onClick={() => void share()}>
          <SrOnly>{tr('reviews.card.share')}</SrOnly> <LvIcon name="send" size={22} color={DARK} />
          <span style={lvText(15, { c: DARK, h: 1 })}>{rv.shares}</span>
        </button>
        <span className={comments.grow} />
        <RvMenu items={menu} label={tr('reviews.card.menu')} />
      </div>
      {rv.cmtOpen && (
        <section className={styles.panel} aria-label={tr('reviews.cmt.title')}>
          <h4 className={styles.panelHead} style={lvText(15, { c: INK, w: 600, h: 1.3 })}>
            {`${tr('reviews.cmt.title')} ${rv.comments}`}
          </h4>
          <div className={comments.row}>
            <input
              className={comments.input}
              style={{ ...lvText(15, { c: INK }), caretColor: css(0xff685072) }}
              type="text"
              enterKeyHint="send"
              value={input}
              placeholder={tr('reviews.cmt.ph')}
              aria-label={tr('reviews.cmt.ph')}
              onChange={(e) => {
                const text = e.currentTarget.value;
                // Text is not cut while a character is being composed, because changing the
                // field's value then can break the input. The cut follows when composition ends.
                setInput(composing.current ? text : clipGraphemes(text, COMMENT_MAX));
              }}
              onCompositionStart={() => {
                composing.current = true;
              }}
              onCompositionEnd={(e) => {
                composing.current = false;
                // Makes up for the clipping skipped during composition: 503 graphemes are cut to
                // 500 here.
                setInput(clipGraphemes(e.currentTarget.value, COMMENT_MAX));
              }}
              onKeyDown={onEnter(() => void send())}
            />
            <button
              type="button"
              className={ko ? `${styles.submit} ${styles.submitKo}` : styles.submit}
              style={{ ...lvText(15, { c: 0xffffffff, w: 600, h: 1 }), background: css(LV_PRIMARY) }}
              aria-disabled={sending || undefined}
              onClick={() => void send()}
            >
              {tr('reviews.cmt.submit')}
            </button>
          </div>
          {[...visible, ...rv.examples].map((c, i) => {
            const items: RvMenuItem[] = [];
            // Sample comments have no id above 0, so they get neither delete nor report. Delete
            // also needs the own mark and a member who is still signed in.
            if (c.id > 0 && c.mine && signedIn)
              items.push({ label: tr('reviews.card.del'), run: () => void delCmt(c) });
            if (c.id > 0) items.push({ label: tr('reviews.card.report'), run: () => void reportCmt(c) });
            // Stored comments are keyed by id, so a new one put in front does not hand its row's
            // open menu to another. Samples use their position: after two visible comments the
            // first sample is "x2".
            return (
              <div key={c.id > 0 ? c.id : `x${i}`} className={styles.comment} data-comment={c.id}>
                <div className={styles.commentHead}>
                  <RvAva />
                  <RvWho name={c.name} date={c.date} sub={c.ago} />
                  <span className={comments.grow} />
                  <RvMenu items={items} label={tr('reviews.cmt.menu')} />
                </div>
                <p className={styles.commentBody} style={lvText(16, { c: INK, w: 300, h: 1.4 })}>
                  {c.body}
                </p>
              </div>
            );
          })}
        </section>
      )}
    </article>
  );
}

/** After a delete whose answer never came: whether the member's own reviews no longer hold it. */
async function reviewGone(id: string): Promise<boolean> {
  try {
    const mine = await Api.I.get('reviews', { action: 'mine' }, false);
    // A reply without a list proves nothing and counts as not gone. The ids are compared as text,
    // with the review's `id` and not the `db` number sent in the delete.
    return Array.isArray(mine.reviews) && !readMaps(mine.reviews).some((r) => readText(r.id) === id);
  } catch {
    // If this check fails as well, the review is taken to be still there, so the person sees the
    // error and can try again.
    return false;
  }
}
