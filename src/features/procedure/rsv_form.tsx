// The booking form: the procedure booked, the day and slot, who comes and how to reach them,
// a memo and two consents. It checks everything on the device, reports the failing fields in a
// fixed order (scrolling to the first and toasting it), sends one "create" and, on success,
// puts the confirmation page in its own place, so that back does not return to the filled form.

import { type ReactNode, useId, useRef, useState } from 'react';
import { ApiError } from '../../core/api';
import { clinicNow, type LocalDay } from '../../core/clinic_time';
import { tr } from '../../core/i18n';
import { LikeItem } from '../../core/likes';
import { Rsv } from '../../core/reservations';
import { requireLogin, SessionStore } from '../../core/session';
import { showToast } from '../../core/toasts';
import { usePage } from '../../routes/page';
import { lvOpen } from '../../routes/router';
import { AppLink } from '../../shell/app_link';
import { css, LV_ACCENT, LV_SELECT, LV_TEXT } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { Photo } from '../../widgets/net_img';
import { useReducedMotion } from '../../widgets/reduced_motion';
import { AcCheckRow, AcInput, acFrame, useAcCountdown, useMounted } from '../account/ac_parts';
import { PrBtnTone, PrCta, PrCtaBtn, PrGlassHeart, prTap } from './pr_kit';
import { prBreakAll } from './pr_parts';
import { animateScrollTo } from './pr_spy';
import type { RsvConfig } from './rsv_config';
import { RsvDateSec } from './rsv_date';
import styles from './rsv_form.module.css';
import {
  digitCount,
  RSV_COUNTRY_CODES,
  RSV_DOMAINS,
  RSV_PHONE_MIN,
  type RsvEntry,
  type RsvField,
  rsvCheck,
  rsvErrors,
  rsvRequest,
  rsvServerField,
} from './rsv_form_rules';
import { RsvChoice, RsvDesc, RsvErr, RsvH, RsvLabel, RsvSelBox, RsvSideBtn, rsvKo } from './rsv_parts';
import { RsvRules, rsvPhoneFormat } from './rsv_rules';

/** How long the form waits after the sign-in toast before it opens sign-in. */
export const RSV_LOGIN_DELAY_MS = 600;
/** The scroll to a failing field. */
export const RSV_SCROLL_MS = 400;
/** The code step counts down from this. */
const CODE_SECONDS = 59;
/**
 * Goes to AcInput as its frame and to acFrame for the telephone box, which is assembled by hand,
 * so both kinds of field take their frame from one colour.
 */
const FIELD_GREY = 0xffdddddd;
const AGREE_RED = 0xffe86f59;

/**
 * A missing key and a key set to undefined both mean that the field has no message; `clear` writes
 * undefined rather than removing the key.
 */
type Errors = Partial<Record<RsvField, string>>;

export interface RsvFormProps {
  config: RsvConfig;
  /**
   * The six-digit code of the telephone check, compared on the device; "" (the default) leaves
   * the step out, and the booking goes out without it.
   */
  phoneCode?: string;
}

function Divider() {
  return <hr className={styles.rule} />;
}

/**
 * Holds the entered values, the messages and the sending lock. The sections are elements built
 * during this render and put together at the end, so they read that state directly; only the date
 * section gets its values as props. An edit clears its field's message, and `submit` is what
 * checks the entry as a whole.
 */
export function RsvForm({ config, phoneCode = '' }: RsvFormProps) {
  const page = usePage();
  const mounted = useMounted();
  const reduced = useReducedMotion();
  const ids = useId();
  // Ties a field to its message for screen readers: the input's description and the RsvErr element
  // must use the same id. The useId prefix keeps the ids apart if two forms are on one page.
  const errId = (key: RsvField) => `${ids}-${key}-err`;
  const ko = rsvKo();

  // The rules take the clinic's clock once: a form left open keeps the day it opened on.
  const [rules] = useState(() => new RsvRules(clinicNow(), config.am, config.pm, config.closed));
  // Null means that the rules found no open day. The form still opens then, and `rsvCheck` reports
  // the missing day on submit.
  const [date, setDate] = useState<LocalDay | null>(() => rules.firstOpen());
  // The calendar opens on the month of the preselected day, held within the three months from
  // minYM to minYM + 2. A first open day in minYM + 4 would thus open minYM + 2, and with no open
  // day it starts at minYM.
  const [ym, setYm] = useState(() =>
    date === null ? rules.minYM : Math.min(Math.max(RsvRules.ymOf(date), rules.minYM), rules.minYM + 2),
  );
  // An empty string means that no slot is picked. `rsvCheck` reports that under "date", so day and
  // slot share one message and one anchor.
  const [time, setTime] = useState('');
  // The first configured choice is preselected. With an empty list the value is "", which
  // `rsvCheck` does not test, so the request then carries an empty contact time.
  const [contactTime, setContactTime] = useState(config.contactTimes[0] ?? '');
  const [contactWay, setContactWay] = useState(config.contactWays[0] ?? '');
  const [name, setName] = useState('');
  const [emailLocal, setEmailLocal] = useState('');
  const [domain, setDomain] = useState(RSV_DOMAINS[0] ?? '');
  // Decides which of the two domains counts: `entry` reads customDomain while this is true and the
  // picked domain otherwise.
  const [custom, setCustom] = useState(false);
  const [customDomain, setCustomDomain] = useState('');
  const [cc, setCc] = useState(RSV_COUNTRY_CODES[0] ?? '+82');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [memo, setMemo] = useState('');
  const [agree1, setAgree1] = useState(false);
  const [agree2, setAgree2] = useState(false);
  const [verified, setVerified] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  // The frame surrounds both the country picker and the number input, so the focus of the bare
  // input is tracked here to colour the box around them.
  const [phoneFocused, setPhoneFocused] = useState(false);
  const countdown = useAcCountdown();
  // A ref is enough because nothing on screen is drawn from it; `verify` only needs to know that a
  // code was requested at some point.
  const codeSent = useRef(false);
  // The lock against sending twice. A ref changes at once, while the busy state reaches the
  // closure of a second tap only after a render; busy is there for the look of the button.
  const sending = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);
  const anchors = useRef<Partial<Record<RsvField, HTMLElement | null>>>({});
  const customRef = useRef<HTMLInputElement>(null);
  // Stops the scroll started last. Without it, a second failure during the animation would leave
  // two animations setting the position of the same area.
  const stopScroll = useRef<(() => void) | null>(null);

  // This returns a new function on each render, so React calls the old one with null and the new
  // one with the element at each commit. That does no harm, since the map is read later, in
  // `fail`.
  const anchor = (key: RsvField) => (el: HTMLElement | null) => {
    anchors.current[key] = el;
  };
  // Returns the same object when there is nothing to clear, which lets React skip the update; this
  // runs on every keystroke of a field.
  const clear = (key: RsvField) => setErrors((e) => (e[key] === undefined ? e : { ...e, [key]: undefined }));

  /** Brings the field's section into view and says what is wrong. */
  const fail = (key: RsvField, message: string) => {
    const el = anchors.current[key];
    const area = scroller.current;
    if (el && area) {
      stopScroll.current?.();
      // Turns the section's place in the window into a scroll position. With the area scrolled by
      // 300, its top at 100 and the section at 500, the target is 300 + 500 - 100 = 700.
      const top = area.scrollTop + el.getBoundingClientRect().top - area.getBoundingClientRect().top;
      // The furthest the area can scroll. With a content height of 1600 and a visible height of
      // 600 it is 1000, so a target of 1250 near the end of the form is cut to 1000.
      const max = area.scrollHeight - area.clientHeight;
      stopScroll.current = animateScrollTo(
        area,
        Math.max(0, Math.min(top, max)),
        reduced ? 0 : RSV_SCROLL_MS,
      );
    }
    // Outside the condition on purpose of order: the message is shown even when the section or the
    // scroll area is not mounted.
    showToast(message);
  };

  // A snapshot of this render's values. `submit` takes it once and uses it for both the check and
  // the request, so what is sent is exactly what was checked.
  const entry = (): RsvEntry => ({
    date,
    time,
    name,
    phone,
    cc,
    emailLocal,
    domain: custom ? customDomain : domain,
    contactTime,
    contactWay,
    memo,
    agree1,
    agree2,
  });

  const submit = async () => {
    if (sending.current) return;
    // Comes before the check of the fields, so a signed-out visitor is asked to sign in and sees
    // no field messages yet.
    if (SessionStore.I.member === null) {
      showToast(tr('procedure.js.login'));
      setTimeout(() => {
        // The visitor may have left during the delay; without this test sign-in would open over
        // whatever page came next.
        if (mounted.current && page.mounted()) requireLogin(page);
      }, RSV_LOGIN_DELAY_MS);
      return;
    }
    const e = entry();
    // Keeps the order of `rsvCheck`, so the first pair is the field to scroll to. That order puts
    // the telephone before the e-mail although the e-mail stands higher on the screen: if both
    // fail, the form goes to the telephone.
    const pairs = rsvCheck(e).map(([key, k]) => [key, tr(k)] as const);
    // Replaces the whole set, so messages of an earlier attempt, including those from the server,
    // vanish; with no failing field the set becomes empty.
    setErrors(rsvErrors(pairs));
    const first = pairs[0];
    if (first) {
      fail(first[0], first[1]);
      return;
    }
    // Must be set before the await, as a tap can arrive while the request is running. Success
    // never releases it, because the form is about to be replaced; only the catch branch does.
    sending.current = true;
    setBusy(true);
    try {
      const no = await Rsv.book(rsvRequest(config, e));
      // The booking is made by now, but a visitor who has moved on must not be pulled to the
      // confirmation page.
      if (!mounted.current || !page.mounted()) return;
      // Without a number the booking still exists: my bookings shows it (a retry would book twice).
      void page.pushReplacement(
        no === ''
          ? '/mypage-booking'
          : `/reserve-done?no=${encodeURIComponent(no)}&vendor=${config.vendorId}`,
      );
    } catch (err) {
      if (!mounted.current) return;
      // Unlocks the form for another try. The entered values are untouched, so the member only has
      // to correct what was refused.
      sending.current = false;
      setBusy(false);
      if (!(err instanceof ApiError)) {
        console.debug('booking: ', err);
        showToast(tr('common.api.retry'));
        return;
      }
      // The client has sent the visitor to sign in.
      if (err.status === 401) return;
      // The server's "when" becomes "date" here. A name that is not one of the form's fields gives
      // null, and the message then appears only as a toast.
      const key = rsvServerField(err.field);
      if (key === null) {
        showToast(err.message);
        return;
      }
      // Adds the server's message under its field and leaves the others as they are. `fail` then
      // scrolls to that field and shows the same text.
      setErrors((old) => ({ ...old, [key]: err.message }));
      fail(key, err.message);
    }
  };

  // The telephone check, only when a code is configured; nothing is sent anywhere.
  const sendCode = () => {
    // Uses the same minimum as `rsvCheck`: "123-4567" has 7 digits and stops here, before the
    // countdown starts, while "1234-5678" has 8 and goes on.
    if (digitCount(phone) < RSV_PHONE_MIN) {
      setErrors((old) => ({ ...old, phone: tr('procedure.js.err_phone') }));
      showToast(tr('procedure.js.phone_first'));
      return;
    }
    showToast(tr('procedure.js.code_sent'));
    codeSent.current = true;
    countdown.start(CODE_SECONDS);
  };
  const resend = () => {
    // Resending waits for the countdown to end; until then the tap only tells how many seconds are
    // left.
    if (countdown.left < 1) sendCode();
    else showToast(tr('procedure.js.wait_sec', { n: countdown.left }));
  };
  const verify = () => {
    // Only a member who has not yet asked for a code is turned away. codeSent stays true once the
    // countdown has run out, so the code can still be entered after that.
    if (countdown.left < 1 && !codeSent.current) {
      showToast(tr('procedure.js.send_first'));
      return;
    }
    if (code.trim() === phoneCode) {
      countdown.set(0);
      setVerified(true);
      showToast(tr('procedure.js.verified_mo'));
    } else {
      showToast(tr('procedure.js.code_bad_mo'));
    }
  };

  const pickDay = (day: LocalDay) => {
    setDate(day);
    // Keeps the chosen slot if the new day offers it too. If 18:00 was picked and the rules refuse
    // it for the new day, the time returns to "", and `rsvCheck` asks for a slot again.
    if (time !== '' && !rules.slotOk(day, time)) setTime('');
    clear('date');
  };

  const head = (
    <header className={styles.head}>
      <p style={lvText(14, { c: LV_ACCENT, w: 600, h: 1.3 })}>{tr('procedure.rsv.kicker')}</p>
      <h2 className={styles.title} style={lvText(24, { c: LV_TEXT, w: 700, h: 1.3 })}>
        {tr('procedure.rsv.title')}
      </h2>
    </header>
  );

  // Without a product id the form books a consultation, so the heart then stores the hospital
  // instead of a procedure.
  const like = new LikeItem(config.href, config.productId !== null ? 'procedure' : 'hospital', config.name, {
    key: config.likeKey,
    sub: config.hospLabel,
    image: config.img,
  });
  const hospHref = `/hospital?id=${config.vendorId}`;
  const procSec = (
    <section className={styles.sec}>
      <RsvH text={tr('procedure.rsv.proc')} />
      <div className={styles.photo}>
        {prTap(<Photo img={config.img} />, () => lvOpen(config.href), {
          label: config.alt || config.name,
          link: true,
          className: styles.photoTap,
        })}
        <div className={styles.heart}>
          <PrGlassHeart item={like} />
        </div>
      </div>
      <p className={styles.procName} style={lvText(20, { c: LV_TEXT, w: 700, h: 1.35 })}>
        {config.name}
      </p>
      <AppLink
        href={hospHref}
        onOpen={() => lvOpen(hospHref)}
        className={styles.hospLink}
        style={lvText(15, { c: 0xff666666, h: 1.4 })}
      >
        {config.hospLabel}
      </AppLink>
      {config.priceRef !== '' && (
        <p className={styles.price} style={lvText(15, { c: 0xff444444, h: 1.4 })}>
          {`${tr('app.procedure.s4.price_ref')} `}
          <strong style={lvText(18, { c: LV_TEXT, w: 700, h: 1.2 })}>{config.priceRef}</strong>
          {tr('procedure.price.won')}
        </p>
      )}
      <p className={styles.note} style={lvText(13, { c: 0xff999999, h: 1.47 })}>
        {prBreakAll(tr('app.procedure.s4.price_note'))}
      </p>
    </section>
  );

  // Call this as a function and do not turn it into a component declared here: React would see a
  // new component type on each render, remount the input and lose the focus after each letter. A
  // null key is for a field without a message of its own, such as the code.
  const input = (
    key: RsvField | null,
    props: Omit<Parameters<typeof AcInput>[0], 'height' | 'fontSize' | 'inset' | 'frame'>,
  ) => (
    <AcInput
      {...props}
      error={key !== null && errors[key] !== undefined}
      describedBy={key !== null ? errId(key) : undefined}
      height={48}
      fontSize={15}
      inset={14}
      frame={FIELD_GREY}
    />
  );

  // The picker hands back the text of the chosen item, so this label is also the value that marks
  // "type it yourself" and must differ from the offered domains.
  const custLabel = tr('procedure.rsv.email_custom');
  const phoneId = `${ids}-phone`;
  const whoSec = (
    <section className={styles.sec}>
      <RsvH text={tr('procedure.rsv.who')} req />
      <div ref={anchor('name')} className={styles.block}>
        <RsvLabel text={tr('procedure.rsv.name')} htmlFor={`${ids}-name`} />
        {input('name', {
          id: `${ids}-name`,
          value: name,
          onChange: (t) => {
            setName(t);
            clear('name');
          },
          hint: tr('procedure.rsv.name_ph'),
          label: tr('procedure.rsv.name'),
          maxLength: 30,
          autoComplete: 'name',
        })}
        <RsvErr id={errId('name')} text={errors.name} />
      </div>
      <div ref={anchor('email')} className={styles.block}>
        <RsvLabel text={tr('procedure.rsv.email')} htmlFor={`${ids}-email`} />
        <div className={styles.emailRow}>
          <div className={styles.grow}>
            {input('email', {
              id: `${ids}-email`,
              value: emailLocal,
              onChange: (t) => {
                setEmailLocal(t);
                clear('email');
              },
              hint: tr('procedure.rsv.email_ph'),
              label: tr('procedure.rsv.email'),
              inputMode: 'email',
            })}
          </div>
          <span className={styles.at} style={lvText(15, { c: 0xff666666, h: 1 })} aria-hidden="true">
            @
          </span>
          <div className={styles.grow}>
            {custom ? (
              input('email', {
                inputRef: customRef,
                value: customDomain,
                onChange: (t) => {
                  setCustomDomain(t);
                  // Both halves of the address share the one "email" message, so editing either of
                  // them clears it.
                  clear('email');
                },
                hint: tr('procedure.rsv.email_custom_ph'),
                label: tr('procedure.rsv.email_custom_label'),
                inputMode: 'text',
                onBlur: () => {
                  // Leaving the typed domain empty brings the picker back with its first domain.
                  // With any text in it the input stays, so emptying it is the way back to the
                  // list.
                  if (customDomain.trim() !== '') return;
                  setCustom(false);
                  setDomain(RSV_DOMAINS[0] ?? '');
                },
              })
            ) : (
              <RsvSelBox
                items={[...RSV_DOMAINS, custLabel]}
                value={domain}
                label={tr('procedure.rsv.email_dom')}
                onPick={(item) => {
                  if (item !== custLabel) {
                    setDomain(item);
                    return;
                  }
                  setCustom(true);
                  // The input does not exist until React has rendered the custom branch, so the
                  // focus waits for the next task; called directly, the ref would still be null.
                  setTimeout(() => customRef.current?.focus(), 0);
                }}
              />
            )}
          </div>
        </div>
        <RsvErr id={errId('email')} text={errors.email} />
      </div>
      <div ref={anchor('phone')} className={styles.block}>
        <RsvLabel text={tr('procedure.rsv.phone')} htmlFor={phoneId} />
        <div className={styles.phoneRow}>
          <div
            className={styles.phoneBox}
            style={{ borderColor: css(acFrame(errors.phone !== undefined, phoneFocused, false, FIELD_GREY)) }}
          >
            <RsvSelBox
              items={RSV_COUNTRY_CODES}
              value={cc}
              label={tr('procedure.rsv.cc')}
              framed={false}
              width={87}
              onPick={setCc}
            />
            <span className={styles.phoneBar} aria-hidden="true" />
            <input
              id={phoneId}
              className={styles.phoneInput}
              style={lvText(15, { c: LV_TEXT, h: 1.3 })}
              type="tel"
              inputMode="tel"
              autoComplete="tel-national"
              maxLength={13}
              placeholder="1234-1234"
              value={phone}
              aria-label={tr('procedure.rsv.phone')}
              aria-invalid={errors.phone !== undefined || undefined}
              aria-describedby={errId('phone')}
              onFocus={() => setPhoneFocused(true)}
              onBlur={() => setPhoneFocused(false)}
              onChange={(ev) => {
                // The state holds the formatted text, not bare digits; `digitCount` ignores the
                // separators when the length is checked.
                setPhone(rsvPhoneFormat(ev.target.value));
                // The check applied to the previous number, so any edit makes it open again.
                setVerified(false);
                clear('phone');
              }}
            />
          </div>
          {phoneCode !== '' && <RsvSideBtn label={tr('procedure.rsv.send_mo')} onTap={sendCode} />}
        </div>
        {phoneCode !== '' && (
          <>
            <div className={styles.codeRow}>
              <div className={styles.grow}>
                {input(null, {
                  value: code,
                  onChange: setCode,
                  hint: tr('procedure.rsv.code_ph'),
                  label: tr('procedure.rsv.code_label'),
                  digits: true,
                  maxLength: 6,
                  autoComplete: 'one-time-code',
                })}
              </div>
              {verified ? (
                <RsvSideBtn label={tr('procedure.js.verified')} done />
              ) : (
                <RsvSideBtn label={tr('procedure.js.verify')} onTap={verify} />
              )}
            </div>
            <p className={styles.codeHelp} style={lvText(13, { c: 0xff888888, h: 1.4 })}>
              {`${tr('procedure.rsv.code_help_mo')} `}
              <button
                type="button"
                className={styles.resend}
                onClick={resend}
                style={lvText(13, { c: LV_TEXT, h: 1.4 })}
              >
                {tr('procedure.rsv.resend')}
                {!verified &&
                  ` ${tr('procedure.js.sec', { n: countdown.left > 0 ? countdown.left : CODE_SECONDS })}`}
              </button>
            </p>
          </>
        )}
        <RsvErr id={errId('phone')} text={errors.phone} />
      </div>
    </section>
  );

  const ctId = `${ids}-ct`;
  const wayId = `${ids}-way`;
  // `rsvCheck` never reports "contact"; its message can only come from a rejection by the server,
  // and this anchor is where the form then scrolls.
  const callSec = (
    <section ref={anchor('contact')} className={styles.sec}>
      <RsvH text={tr('procedure.rsv.contact')} req />
      <RsvDesc text={prBreakAll(tr('procedure.rsv.contact_note'))} />
      <div className={styles.block}>
        <RsvLabel text={tr('procedure.rsv.ct')} id={ctId} />
        <RsvChoice
          values={config.contactTimes}
          labels={config.contactTimeLabels}
          value={contactTime}
          columns={2}
          onPick={setContactTime}
          labelledBy={ctId}
        />
      </div>
      <div className={styles.block}>
        <RsvLabel text={tr('procedure.rsv.way')} id={wayId} />
        <RsvChoice
          values={config.contactWays}
          labels={config.contactWayLabels}
          value={contactWay}
          columns={3}
          onPick={setContactWay}
          labelledBy={wayId}
        />
      </div>
      <RsvErr id={errId('contact')} text={errors.contact} />
    </section>
  );

  // Has neither an anchor nor a message, as "memo" is not among the form's fields; a server
  // rejection that names it is only toasted.
  const memoSec = (
    <section className={styles.sec}>
      <RsvH text={tr('procedure.rsv.memo')} />
      {config.memoNote !== '' && <RsvDesc text={config.memoNote} />}
      <textarea
        className={styles.memo}
        style={lvText(15, { c: LV_TEXT, h: 1.5 })}
        value={memo}
        maxLength={500}
        rows={5}
        placeholder={tr('procedure.rsv.memo_ph')}
        aria-label={tr('procedure.rsv.memo')}
        onChange={(ev) => setMemo(ev.target.value)}
      />
    </section>
  );

  // Takes both new values together, because agree1 and agree2 still hold the old ones during this
  // call. The message goes away only when both consents are on; ticking one leaves it.
  const setAgree = (a1: boolean, a2: boolean) => {
    setAgree1(a1);
    setAgree2(a2);
    if (a1 && a2) clear('agree');
  };
  const agreeItem = (on: boolean, text: string, toggle: () => void): ReactNode => (
    <AcCheckRow on={on} onToggle={toggle} tint={LV_SELECT} className={styles.agreeRow}>
      <span style={lvText(14, { c: 0xff444444, h: ko ? 1.45 : 1.3 })}>
        <span style={{ color: css(AGREE_RED) }}>{tr('procedure.rsv.agree_req')}</span> {text}
      </span>
    </AcCheckRow>
  );
  const agreeSec = (
    <section
      ref={anchor('agree')}
      className={styles.sec}
      aria-describedby={errors.agree ? errId('agree') : undefined}
    >
      <RsvH text={tr('procedure.rsv.agree')} req />
      <AcCheckRow
        on={agree1 && agree2}
        strong
        tint={LV_SELECT}
        className={styles.agreeAll}
        onToggle={() => {
          // With one consent on and the other off, this gives true and ticks both; only when both
          // are already on does it clear both.
          const all = !(agree1 && agree2);
          setAgree(all, all);
        }}
      >
        <span style={lvText(15, { c: LV_TEXT, w: 600, h: 1.3 })}>{tr('procedure.rsv.agree_all')}</span>
      </AcCheckRow>
      {agreeItem(agree1, tr('procedure.rsv.agree1'), () => setAgree(!agree1, agree2))}
      {agreeItem(agree2, tr('procedure.rsv.agree2'), () => setAgree(agree1, !agree2))}
      <RsvErr id={errId('agree')} text={errors.agree} />
    </section>
  );

  // The button stands outside the scrolling element, so it stays in place while `fail` moves the
  // sections.
  return (
    <div className={styles.form}>
      <div ref={scroller} className={styles.scroll} data-testid="rsv-scroll">
        {head}
        {procSec}
        <Divider />
        <RsvDateSec
          rules={rules}
          ym={ym}
          onMonth={setYm}
          date={date}
          time={time}
          onDay={pickDay}
          onTime={(slot) => {
            setTime(slot);
            // The message for a missing slot is kept under "date", so picking a slot clears that
            // key.
            clear('date');
          }}
          error={errors.date}
          errorId={errId('date')}
          anchor={anchor('date')}
        />
        <Divider />
        {whoSec}
        <Divider />
        {callSec}
        <Divider />
        {memoSec}
        <Divider />
        {agreeSec}
      </div>
      <PrCta>
        <PrCtaBtn
          label={tr('procedure.rsv.submit')}
          tone={PrBtnTone.dark}
          onTap={() => void submit()}
          busy={busy}
        />
      </PrCta>
    </div>
  );
}
