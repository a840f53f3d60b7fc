// Review writing: a star rating, the satisfaction questions, a text of 10 to 1000 characters
// and up to five photos, sent as one multipart form. With a booking number of the member's
// the page shows that booking and sends its number; without one, the sample of the section.

import { type ReactNode, useEffect, useRef, useState } from 'react';
import starOff from '../../../assets/reviews/star-off.svg';
import starOn from '../../../assets/reviews/star-on.svg';
import { Api, ApiError } from '../../core/api';
import { ContentRepo } from '../../core/content';
import { failText } from '../../core/failure';
import { bidi, I18n, tr } from '../../core/i18n';
import { readMaps, readText } from '../../core/read';
import { Rsv, type RsvItem } from '../../core/reservations';
import { requireLogin, SessionStore } from '../../core/session';
import { showToast } from '../../core/toasts';
import { imagePicker } from '../../platform/image_picker';
import { usePage } from '../../routes/page';
import { lvOpen } from '../../routes/router';
import { LvPage } from '../../shell/lv_page';
import { css, LV_SELECT, LV_WHITE } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { EmptyState } from '../../widgets/empty_state';
import { Loading } from '../../widgets/loading';
import { LvIcon } from '../../widgets/lv_icon';
import { NetImg } from '../../widgets/net_img';
import { SrOnly } from '../../widgets/sr_only';
import styles from './review_write_screen.module.css';
import { rvVisitLabel } from './rv_model';
import {
  BODY_MAX,
  type Draft,
  firstFailure,
  oneLine,
  PHOTOS_MAX,
  type Photo,
  type Question,
  readWriteBlock,
  reviewForm,
  takePicked,
  type WriteBlock,
} from './rv_write_rules';

export interface ReviewWriteScreenProps {
  /** The booking the review is for, "" when there is none. */
  rsv: string;
}

const INK = 0xff222222;
const RED = 0xffe2574c;
const GREY = 0xff999999;
/** After the toast of a sign-in or of a posted review, the page moves on this much later. */
const NEXT_MS = 900;

/**
 * What the form is built from. A null item means writing without a booking, and the texts of block
 * then stand in for the booking's.
 */
interface Loaded {
  block: WriteBlock;
  item: RsvItem | null;
}

/** Resolves once the session has been asked for the first time. */
function sessionReady(): Promise<void> {
  if (SessionStore.I.ready) return Promise.resolve();
  // The listener can be called while the session is still not ready, so it checks again each time.
  // It unsubscribes before resolving; otherwise it would stay registered for the life of the
  // store.
  return new Promise((done) => {
    const stop = SessionStore.I.subscribe(() => {
      if (!SessionStore.I.ready) return;
      stop();
      done();
    });
  });
}

/**
 * Loads the section first, since its block is needed with or without a booking; if that fails, the
 * whole page shows the failure.
 */
async function loadWrite(rsv: string): Promise<Loaded> {
  const section = await ContentRepo.get('reviews');
  const block = readWriteBlock(section);
  const no = rsv.trim();
  // A link opened at start-up waits for the session, so a member is not shown the sample.
  if (no !== '') await sessionReady();
  // A number of blanks only counts as none. Without a member no booking is asked for and the
  // sample is shown.
  if (no === '' || SessionStore.I.member === null) return { block, item: null };
  try {
    // The await has to stay inside the try: if the promise were returned as it is, a refusal would
    // pass by the catch below.
    return { block, item: await Rsv.get(no, { loginRedirect: false }) };
  } catch (e) {
    // The site refused (not found, not the member's): the page writes without a booking. A
    // reply that says nothing readable (status 200) fails the page instead.
    if (e instanceof ApiError && e.status !== 200) return { block, item: null };
    // Whatever is not an ApiError also ends here, and the screen shows it in place of the form.
    throw e;
  }
}

/** The rows of the booking box: the booking's own, or the section's sample. */
function infoRows(loaded: Loaded): [string, string][] {
  const { item, block } = loaded;
  if (!item) return block.info;
  // The order matters: WriteForm links the first two rows to the hospital and procedure pages and
  // reads the procedure's name from the second.
  return [
    [tr('reviews.write.hospital'), bidi(item.hosp)],
    [tr('reviews.write.proc'), bidi(item.proc)],
    [tr('reviews.write.opt'), item.opt === '' ? '-' : bidi(item.opt)],
    [tr('reviews.write.date'), rvVisitLabel(item.date, item.time)],
  ];
}

export function ReviewWriteScreen({ rsv }: ReviewWriteScreenProps) {
  // Null while loading, then one of the two shapes. They are told apart by the key, so even an
  // undefined error still counts as an error.
  const [state, setState] = useState<{ loaded: Loaded } | { error: unknown } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per page
  useEffect(() => {
    // Turns false on unmount, so that a late answer is dropped.
    let current = true;
    loadWrite(rsv).then(
      (loaded) => current && setState({ loaded }),
      (error: unknown) => current && setState({ error }),
    );
    return () => {
      current = false;
    };
  }, []);

  let view: ReactNode;
  // The form mounts only after the load has succeeded, so it can start from complete data and has
  // no loading state of its own.
  if (state === null) view = <Loading height={1200} />;
  else if ('error' in state) view = <EmptyState icon="rv-search-lg" text={failText(state.error)} />;
  else view = <WriteForm loaded={state.loaded} />;

  return (
    <LvPage bar={{ kind: 'main' }} tabs footer fab background={LV_WHITE}>
      <header className={styles.header}>
        <p className={styles.kicker} style={lvText(14, { c: LV_SELECT, w: 600, h: 1.2, em: 0.08 })}>
          {tr('reviews.write.kicker')}
        </p>
        <h1 className={styles.title} style={lvText(24, { c: INK, w: 700, h: 1.3 })}>
          {tr('reviews.write.title')}
        </h1>
      </header>
      {view}
    </LvPage>
  );
}

interface Shown extends Photo {
  /** A local address of the bytes, for the tile. */
  url: string;
}

/**
 * Holds the draft and runs the send. Inputs write to state and clear their own error; submit
 * checks the draft, posts it and moves to the review list. Everything that continues after an
 * await or a timer asks shown() before it touches the page.
 */
function WriteForm({ loaded }: { loaded: Loaded }) {
  const page = usePage();
  const { block, item } = loaded;
  const info = infoRows(loaded);
  // 0 means no star chosen yet; real ratings run from 1 to 5.
  const [rating, setRating] = useState(0);
  // Question key to the index of the chosen option. A missing key means unanswered, because index
  // 0 is a valid answer.
  const [answers, setAnswers] = useState<ReadonlyMap<string, number>>(new Map());
  const [body, setBody] = useState('');
  const [photos, setPhotos] = useState<Shown[]>([]);
  // Keys of the fields marked as wrong: "star", "body" or a question's key, the same keys the
  // headings are registered under.
  const [errors, setErrors] = useState<ReadonlySet<string>>(new Set());
  const [busy, setBusyState] = useState(false);
  // The state value changes only with the next render, so two quick taps could both read false.
  // The ref changes at once and is what submit checks; the state is for the button's look.
  const busyNow = useRef(false);
  const fields = useRef(new Map<string, HTMLElement>());
  const alive = useRef(true);
  // The unmount cleanup below belongs to the first render and would see that render's empty list.
  // This ref gives it the current photos, so their addresses can be revoked.
  const photosNow = useRef<Shown[]>([]);
  photosNow.current = photos;

  useEffect(() => {
    // Set again on every mount: React's Strict Mode runs the cleanup once and then the effect
    // again, which would otherwise leave this false for good.
    alive.current = true;
    return () => {
      alive.current = false;
      for (const p of photosNow.current) URL.revokeObjectURL(p.url);
    };
  }, []);

  const shown = () => alive.current && page.mounted();
  const setBusy = (on: boolean) => {
    busyNow.current = on;
    setBusyState(on);
  };
  // Returns the same set when there is nothing to clear, which spares a render; otherwise it
  // changes a copy, since React compares state by identity.
  const clear = (key: string) =>
    setErrors((e) => {
      if (!e.has(key)) return e;
      const next = new Set(e);
      next.delete(key);
      return next;
    });
  // Makes a ref callback for one key. React passes null on detaching, and it does so on re-renders
  // too because the callback is new each time; null is ignored and the last element stays.
  const field = (key: string) => (el: HTMLElement | null) => {
    if (el) fields.current.set(key, el);
  };

  // Marks the field, says why and scrolls to its heading. A key without a registered heading still
  // gets the mark and the message, but no scroll.
  const fail = (key: string, message: string) => {
    setErrors((e) => new Set(e).add(key));
    showToast(message);
    fields.current.get(key)?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  };

  const pick = async () => {
    // Places left at the moment of the tap: three photos leave two.
    const free = PHOTOS_MAX - photos.length;
    if (free <= 0) {
      showToast(tr('reviews.js.photo_max', { n: PHOTOS_MAX }));
      return;
    }
    let files: Awaited<ReturnType<ReturnType<typeof imagePicker>['pick']>>;
    try {
      files = await imagePicker().pick();
    } catch (e) {
      console.debug('photo picker: ', e);
      if (shown()) showToast(tr('app.reviews.write.pick_fail'));
      return;
    }
    // An empty pick ends without a message.
    if (files.length === 0) return;
    let taken: Awaited<ReturnType<typeof takePicked>>;
    try {
      taken = await takePicked(files, free);
    } catch (e) {
      // A file that cannot be read ends the pick: nothing is added.
      console.debug('photo read: ', e);
      return;
    }
    // Checked before any object URL is made: the unmount cleanup would already have run and could
    // not revoke new ones.
    if (!shown()) return;
    if (taken.dropped) showToast(tr('reviews.js.photo_type_big'));
    if (taken.over) showToast(tr('reviews.js.photo_max', { n: PHOTOS_MAX }));
    // The browser keeps the bytes behind an object URL until it is revoked; removePhoto does that
    // for a single tile and the unmount cleanup for those still listed.
    const added = taken.photos.map((p) => ({ ...p, url: URL.createObjectURL(new Blob([p.bytes.slice()])) }));
    // Works on the list as it is now, which may have changed while the picker was open, so the
    // limit is applied once more: four photos plus two stay at five.
    setPhotos((list) => [...list, ...added].slice(0, PHOTOS_MAX));
  };

  const removePhoto = (at: number) =>
    setPhotos((list) => {
      // Undefined when the place is no longer in the list; then nothing is revoked and the filter
      // removes nothing.
      const gone = list[at];
      if (gone) URL.revokeObjectURL(gone.url);
      return list.filter((_, i) => i !== at);
    });

  // The order of the steps counts: the draft is checked first, then the sign-in, then whether a
  // send is running, and only then is the button locked and the form posted.
  const submit = async () => {
    const draft: Draft = { rating, answers, body };
    // Reports one failure per tap, so the page scrolls to a single place.
    const failure = firstFailure(draft, block.qs);
    if (failure) {
      fail(failure.key, failure.message);
      return;
    }
    if (SessionStore.I.member === null) {
      showToast(tr('reviews.js.login_submit'));
      // The wait leaves time to read the message. The member may have left the page by then, so
      // shown() is asked when the timer fires.
      setTimeout(() => {
        if (shown()) requireLogin(page);
      }, NEXT_MS);
      return;
    }
    // There is no await between this check and setBusy(true), so a second tap cannot slip in
    // between.
    if (busyNow.current) return;
    setBusy(true);
    // Built from the values of the render in which the button was tapped; edits made during the
    // send are not part of it.
    const form = reviewForm(draft, info, item?.no ?? null, photos);
    let reply: Record<string, unknown>;
    try {
      reply = await Api.I.post('reviews', form);
    } catch (e) {
      if (!shown()) return;
      // No answer came: the review may be stored; the site is asked before the button is offered again.
      const stored = e instanceof ApiError && e.outcomeUnknown ? await storedReview(draft.body.trim()) : null;
      // Compared with null, not tested for truth: an empty field text still means that the review
      // was found. The made-up reply then follows the same path as a real one.
      if (stored !== null) {
        reply = { field: stored };
      } else {
        // Released only after a failure. After a success the button stays locked through the wait
        // before the page moves, so the review cannot be sent twice.
        setBusy(false);
        if (e instanceof ApiError) {
          // A 401 leaves the draft in place and the button free again, but shows no message from
          // here.
          if (e.status !== 401) showToast(e.message);
        } else {
          console.debug('review send: ', e);
          showToast(tr('common.api.retry'));
        }
        return;
      }
    }
    if (!shown()) return;
    showToast(tr('reviews.js.submitted'));
    const fieldKey = readText(reply.field);
    setTimeout(() => {
      if (shown()) page.go(`/reviews?field=${encodeURIComponent(fieldKey)}`);
    }, NEXT_MS);
  };

  // Ties three things to one key: the element that fail scrolls to, the red colour while the key
  // is in errors, and the id that names the radio group below it.
  const heading = (key: string, text: string, id?: string) => (
    <h2
      ref={field(key)}
      id={id}
      className={styles.heading}
      style={lvText(17, { c: errors.has(key) ? RED : INK, w: 600, h: 1.35 })}
    >
      {text}
    </h2>
  );

  const ko = I18n.I.lang === 'ko';
  const ar = I18n.I.lang === 'ar';
  // The second row is the procedure; a sample with fewer rows gives an empty name.
  const procName = info[1]?.[1] ?? '';
  // hasOwn keeps a status such as "constructor" from finding a member inherited from Object. An
  // unknown status is read as an empty text.
  const status = item
    ? readText(Object.hasOwn(block.rsvStatus, item.status) ? block.rsvStatus[item.status] : '')
    : block.pill;

  return (
    <div className={styles.form}>
      <button
        type="button"
        className={styles.thumb}
        aria-label={item ? procName : block.alt}
        onClick={() => lvOpen('/procedure')}
      >
        <NetImg img={block.thumb} width={211.25} height={130} size="cover" bg={0xffd8d8d8} />
      </button>
      <div className={styles.info}>
        {info.map(([label, value], i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one booking, in order
            key={i}
            className={styles.infoRow}
            dir={ar ? 'rtl' : undefined}
          >
            <span className={ko ? styles.labelKo : styles.label} style={lvText(15, { c: GREY, h: 1.4 })}>
              {label}
            </span>
            <span className={styles.rule} aria-hidden="true" />
            {i < 2 ? (
              <a
                href={i === 0 ? '/hospital' : '/procedure'}
                className={styles.value}
                style={lvText(15, { c: INK, w: 500, h: 1.4 })}
                onClick={(e) => {
                  // Stops the browser from loading the address as a new document; the app's router
                  // opens it instead. The href keeps it a real link.
                  e.preventDefault();
                  lvOpen(i === 0 ? '/hospital' : '/procedure');
                }}
              >
                {value}
              </a>
            ) : (
              <span className={styles.value} style={lvText(15, { c: INK, w: 500, h: 1.4 })}>
                {value}
              </span>
            )}
          </div>
        ))}
      </div>
      <div className={styles.status}>
        <span
          className={ko ? `${styles.pill} ${styles.pillKo}` : styles.pill}
          style={lvText(13, { c: LV_SELECT, w: 600, h: 1 })}
        >
          {status}
        </span>
        <a
          href="/mypage-booking"
          className={styles.no}
          style={lvText(14, { c: 0xff555555, deco: 'underline', h: 1.2 })}
          onClick={(e) => {
            e.preventDefault();
            lvOpen('/mypage-booking');
          }}
        >
          {item ? item.no : block.no}
        </a>
      </div>

      <section className={styles.block}>
        {heading('star', tr('reviews.write.stars'), 'rv-stars')}
        <div className={styles.stars} role="radiogroup" aria-labelledby="rv-stars">
          {[1, 2, 3, 4, 5].map((g) => (
            <label key={g} className={styles.star}>
              <input
                type="radio"
                name="rv-rating"
                className={styles.radio}
                checked={rating === g}
                aria-label={tr('reviews.write.star_n', { n: g })}
                onChange={() => {
                  // A choice also takes the red off the heading at once, without waiting for the
                  // next submit.
                  setRating(g);
                  clear('star');
                }}
              />
              <img src={g <= rating ? starOn : starOff} alt="" width={40} height={40} />
            </label>
          ))}
        </div>
      </section>

      {block.qs.map((q) => (
        <QuestionRow
          key={q.key}
          q={q}
          heading={heading(q.key, q.text, `rv-q-${q.key}`)}
          answer={answers.get(q.key)}
          clipped={ko}
          onAnswer={(i) => {
            // A copy, because React would not see a change made inside the same map.
            setAnswers((a) => new Map(a).set(q.key, i));
            clear(q.key);
          }}
        />
      ))}

      <section className={styles.block}>
        {heading('body', tr('reviews.write.body'), 'rv-body')}
        <div className={errors.has('body') ? `${styles.textBox} ${styles.textBoxBad}` : styles.textBox}>
          <textarea
            className={styles.text}
            style={lvText(15, { c: INK, h: 1.5 })}
            value={body}
            maxLength={BODY_MAX}
            placeholder={tr('reviews.write.body_ph')}
            aria-label={tr('reviews.write.body')}
            aria-describedby="rv-body-count"
            aria-invalid={errors.has('body') || undefined}
            onChange={(e) => {
              // maxLength only limits what the user enters, so the cut is made here as well.
              // Lengths count UTF-16 units, which means that one emoji uses at least two in most
              // cases.
              const text = e.currentTarget.value.slice(0, BODY_MAX);
              setBody(text);
              // Spaces at the ends do not count: nine letters followed by five blanks leave the
              // error standing.
              if (text.trim().length >= 10) clear('body');
            }}
          />
          <span
            className={styles.count}
            aria-hidden="true"
            style={lvText(13, { c: body.length >= BODY_MAX ? RED : GREY, h: 1 })}
          >
            {`${body.length} / ${BODY_MAX}`}
          </span>
          <SrOnly>
            <span id="rv-body-count">{`${body.length} / ${BODY_MAX}`}</span>
          </SrOnly>
        </div>
      </section>

      <section className={styles.block}>
        <div className={styles.photos}>
          <button
            type="button"
            className={styles.add}
            aria-label={`${tr('reviews.write.photo')} ${tr('reviews.write.photo_sr')}`}
            onClick={() => void pick()}
          >
            <LvIcon name="rv-camera" size={22} color={0xff777777} />
            <span style={lvText(12, { c: 0xff777777, h: 1 })}>{tr('reviews.write.photo')}</span>
          </button>
          {photos.map((p, i) => (
            <div key={p.url} className={styles.tile}>
              <img className={styles.tileImg} src={p.url} alt={tr('reviews.js.photo_n', { n: i + 1 })} />
              <button
                type="button"
                className={styles.del}
                aria-label={`${tr('reviews.js.photo_del')} ${i + 1}`}
                onClick={() => removePhoto(i)}
              >
                <LvIcon name="close" size={12} color={0xffffffff} />
              </button>
            </div>
          ))}
        </div>
        <p className={styles.help} style={lvText(13, { c: GREY, h: 1.45 })}>
          {tr('reviews.write.photo_help')}
        </p>
      </section>

      <button
        type="button"
        className={busy ? `${styles.submit} ${styles.busy}` : styles.submit}
        style={{ background: css(LV_SELECT) }}
        aria-disabled={busy || undefined}
        onClick={() => void submit()}
      >
        <span style={lvText(16, { c: 0xffffffff, w: 600, h: 1 })}>{tr('reviews.write.submit')}</span>
        <LvIcon name="chev-right" size={18} color={0xffffffff} />
      </button>
    </div>
  );
}

interface QuestionProps {
  q: Question;
  /**
   * Made by the form, so that its ref and error colour stay there. It must carry the id rv-q- plus
   * the question's key, which the radio group points to.
   */
  heading: ReactNode;
  /**
   * Undefined until an option is chosen.
   */
  answer: number | undefined;
  /** Korean clips a long option at its column; other languages let it run past. */
  clipped: boolean;
  /**
   * Gets the place of the option in q.options, the same number that comes back as answer.
   */
  onAnswer: (index: number) => void;
}

/**
 * Keeps no state: a choice goes up through onAnswer and returns as answer with the next render.
 */
function QuestionRow({ q, heading, answer, clipped, onAnswer }: QuestionProps) {
  return (
    <section className={styles.block}>
      {heading}
      <div className={styles.options} role="radiogroup" aria-labelledby={`rv-q-${q.key}`}>
        {q.options.map((text, i) => {
          // An undefined answer equals no index, so an unanswered question has no option checked,
          // not even the first.
          const chosen = answer === i;
          return (
            <label
              // biome-ignore lint/suspicious/noArrayIndexKey: the options of one question, in order
              key={i}
              className={clipped ? `${styles.option} ${styles.optionClipped}` : styles.option}
            >
              <input
                type="radio"
                name={`rv-q-${q.key}`}
                className={styles.radio}
                checked={chosen}
                aria-label={oneLine(text)}
                onChange={() => onAnswer(i)}
              />
              <span className={chosen ? `${styles.circle} ${styles.circleOn}` : styles.circle}>
                <LvIcon name="rv-check" size={16} color={chosen ? LV_SELECT : 0xffcccccc} />
              </span>
              <span
                className={styles.optionText}
                aria-hidden="true"
                style={lvText(14, { c: chosen ? INK : 0xff666666, h: 1.2 })}
              >
                {text}
              </span>
            </label>
          );
        })}
      </div>
    </section>
  );
}

/**
 * After a send whose answer never came: the field of the member's newest review when it is the
 * one just written (same text), else null.
 */
async function storedReview(text: string): Promise<string | null> {
  try {
    const mine = await Api.I.get('reviews', { action: 'mine' }, false);
    // Searches the whole list in the order of the reply and takes the first match. Both sides are
    // trimmed, the caller having trimmed the draft, so blanks at the ends cannot hide a stored
    // review.
    const found = readMaps(mine.reviews).find((r) => readText(r.text).trim() === text);
    return found ? readText(found.field) : null;
  } catch {
    // A failed lookup counts as not found: submit then reports the first error and offers the
    // button again.
    return null;
  }
}
