// The account kit: the sign-in gate of member pages, the form pieces of the sign-in, sign-up
// and password pages, the read-only pieces of the booking pages, the account pictures, the
// content-driven promo banners and the reader of the content section "account". The booking
// and review pages use these too; everything here is stateless beyond what each piece says.

import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import type { ApiError } from '../../core/api';
import { ContentRepo } from '../../core/content';
import { I18n, manWon, tr } from '../../core/i18n';
import { useStore } from '../../core/notifier';
import type { JsonMap } from '../../core/read';
import { SessionStore } from '../../core/session';
import { type PageHandle, usePage } from '../../routes/page';
import { lvOpen } from '../../routes/router';
import { LvPage } from '../../shell/lv_page';
import { css, LV_ACCENT, LV_PRIMARY, LV_TEXT, LV_WHITE } from '../../theme/colors';
import { type LvFamily, lvText } from '../../theme/text';
import { cssAngleGradient } from '../../widgets/gradient';
import { Loading } from '../../widgets/loading';
import { LvIcon } from '../../widgets/lv_icon';
import { NetImg } from '../../widgets/net_img';
import { Overlays } from '../../widgets/overlay_host';
import styles from './ac_parts.module.css';
import { type PromoSpec, promoOf } from './ac_promo';

/** The error red of the account forms. */
export const AC_RED = 0xffe2574c;
const GREY_BOX = 0xffd9d9d9;
const HINT = 0xff999999;

// ---------------------------------------------------------------------------------------------
// Content, language and navigation

/** The content section "account" (shared per display language); every reader goes through it. */
export function acContent(): Promise<JsonMap> {
  return ContentRepo.get('account');
}

/**
 * The section while a view shows: null until it arrives and when it fails, so views draw their
 * defaults first and fill in when it comes.
 */
export function useAcContent(): JsonMap | null {
  const [section, setSection] = useState<JsonMap | null>(null);
  useEffect(() => {
    let live = true;
    acContent().then(
      (s) => {
        if (live) setSection(s);
      },
      (e: unknown) => console.debug('account content: ', e),
    );
    return () => {
      live = false;
    };
  }, []);
  return section;
}

export const acKo = (): boolean => I18n.I.lang === 'ko';
export const acAr = (): boolean => I18n.I.lang === 'ar';

/**
 * After a sign-in or sign-up whose answer never came: the site may have done it. Asks the
 * session again; true when a member is signed in now.
 */
export async function signedInAnyway(e: ApiError): Promise<boolean> {
  if (!e.outcomeUnknown) return false;
  await SessionStore.I.refresh();
  return SessionStore.I.member !== null;
}

/** A page's back action: pops when a page lies below, else goes to the fallback location. */
export function acBack(page: PageHandle, fallback: string): () => void {
  return () => {
    if (page.canPop()) page.pop();
    else page.go(fallback);
  };
}

/**
 * The frame of the member pages under my page: the sub top bar with the title and the back
 * action (`acBack` with the fallback `back`), the tab bar, the footer, the consultation button
 * and a white background.
 */
export function AcSubPage({ title, back, children }: { title: string; back: string; children: ReactNode }) {
  const page = usePage();
  return (
    <LvPage bar={{ kind: 'sub', title, onBack: acBack(page, back) }} tabs footer fab background={LV_WHITE}>
      {children}
    </LvPage>
  );
}

// ---------------------------------------------------------------------------------------------
// The sign-in gate

/** Put off to after the current frame, the way a post-frame callback runs. */
const AFTER_FRAME_MS = 0;

/**
 * Shows a member page to a member. Until the session's first check has ended it shows a
 * loading page; a visitor's page is then replaced, once and only while it is the page on
 * top (no sheet over it), by sign-in with the whole location as the way back.
 */
export function AcAuthGate({ children }: { children: ReactNode }) {
  const session = useStore(SessionStore.I);
  const overlays = useStore(Overlays.I);
  const page = usePage();
  const started = useRef(false);
  const alive = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Both read as this render saw them: a session that settles between the render and its
  // effect must not pair the old "no member" with the new "ready".
  const member = session.member !== null;
  const ready = session.ready;
  const covered = !page.isCurrent() || overlays.open;

  useEffect(() => {
    if (member || !ready || started.current || covered) return;
    started.current = true;
    const next = `/login?next=${encodeURIComponent(page.location)}`;
    // Not cancelled on clean-up: a second run of the effect (strict mode) finds the flag set.
    setTimeout(() => {
      if (alive.current && page.mounted()) page.replace(next);
    }, AFTER_FRAME_MS);
  }, [member, ready, covered, page]);

  if (member) return <>{children}</>;
  return (
    <div className={styles.gate}>
      <Loading height={400} />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Form pieces

export interface AcInputProps {
  value: string;
  onChange?: (text: string) => void;
  /** Placeholder while empty. */
  hint: string;
  /** The field's accessible name. */
  label: string;
  /** Red frame; the caller ties the error line through `describedBy`. */
  error?: boolean;
  /** Announced as invalid without the red frame (forms that show errors only as lines). */
  invalid?: boolean;
  /** The id of the line that describes the field (its error or help line). */
  describedBy?: string;
  password?: boolean;
  /** With `password`: the eye button that shows the text. */
  reveal?: boolean;
  readOnly?: boolean;
  /** Numeric keyboard, and only digits are taken (also when pasted). */
  digits?: boolean;
  centred?: boolean;
  /** The autocomplete token ("email", "current-password", "one-time-code", …). */
  autoComplete?: string;
  /** The keyboard: "email", "tel", "text". */
  inputMode?: 'email' | 'tel' | 'text' | 'numeric';
  /** The label of the keyboard's action key. */
  enterKeyHint?: 'next' | 'done' | 'send' | 'go';
  maxLength?: number;
  /** The keyboard's action; without it Enter submits the form the field is in. */
  onSubmit?: () => void;
  onBlur?: () => void;
  onFocus?: () => void;
  onKeyDown?: (e: KeyboardEvent<HTMLInputElement>) => void;
  inputRef?: Ref<HTMLInputElement>;
  id?: string;
  name?: string;
  height: number;
  fontSize: number;
  /** Inner space before the text. */
  inset: number;
  /** The frame colour when neither in error nor focused. */
  frame: number;
  /** Shown inside the box at its right end. */
  trailing?: ReactNode;
}

/** Only digits, cut to the length given. */
export function digitsOnly(text: string, max?: number): string {
  const digits = text.replace(/\D/g, '');
  return max === undefined ? digits : digits.slice(0, max);
}

/** The frame colour of an input: red in error, the accent while focused (unless read-only). */
export function acFrame(error: boolean, focused: boolean, readOnly: boolean, frame: number): number {
  if (error) return AC_RED;
  return focused && !readOnly ? LV_ACCENT : frame;
}

/** The text input of the account forms: one line in a white framed box. */
export function AcInput(props: AcInputProps) {
  const {
    value,
    onChange,
    hint,
    label,
    error = false,
    password = false,
    reveal = false,
    readOnly = false,
    digits = false,
    centred = false,
    maxLength,
    height,
    fontSize,
    inset,
    frame,
    trailing,
  } = props;
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const eye = password && reveal;
  const right = eye ? 48 : trailing !== undefined ? 64 : inset;
  const obscured = password && !revealed;

  const change = (text: string) => {
    if (readOnly) return;
    onChange?.(digits ? digitsOnly(text, maxLength) : text);
  };

  return (
    <div
      className={styles.inputBox}
      style={{ height, borderColor: css(acFrame(error, focused, readOnly, frame)) }}
    >
      <input
        ref={props.inputRef}
        id={props.id}
        name={props.name}
        className={styles.input}
        style={{
          ...lvText(fontSize, { c: LV_TEXT, h: 1.3 }),
          paddingLeft: inset,
          paddingRight: right,
          textAlign: centred ? 'center' : undefined,
          userSelect: readOnly && obscured ? 'none' : undefined,
        }}
        type={obscured ? 'password' : 'text'}
        value={value}
        placeholder={hint}
        aria-label={label}
        aria-invalid={error || props.invalid || undefined}
        aria-describedby={props.describedBy}
        readOnly={readOnly}
        inputMode={digits ? 'numeric' : props.inputMode}
        pattern={digits ? '[0-9]*' : undefined}
        enterKeyHint={props.enterKeyHint}
        maxLength={maxLength}
        autoComplete={readOnly ? 'off' : (props.autoComplete ?? 'off')}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(e) => change(e.target.value)}
        onFocus={() => {
          setFocused(true);
          props.onFocus?.();
        }}
        onBlur={() => {
          setFocused(false);
          props.onBlur?.();
        }}
        onKeyDown={(e) => {
          props.onKeyDown?.(e);
          if (e.defaultPrevented || e.key !== 'Enter' || !props.onSubmit) return;
          e.preventDefault();
          props.onSubmit();
        }}
      />
      {eye && (
        <AcIconButton
          className={styles.eye}
          pressed={revealed}
          label={tr(revealed ? 'account.js.hide_pw' : 'account.js.show_pw')}
          // The focus stays in the field.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => setRevealed((r) => !r)}
        >
          <LvIcon name={revealed ? 'ac-eye' : 'ac-eye-off'} size={16} color={HINT} />
        </AcIconButton>
      )}
      {trailing !== undefined && <div className={styles.trailing}>{trailing}</div>}
    </div>
  );
}

/** A 13-pixel line under a field, announced when it changes. */
export function AcErrText({ id, text, color = AC_RED }: { id?: string; text: string; color?: number }) {
  return (
    <p id={id} className={styles.err} style={lvText(13, { c: color, h: 1.4 })} aria-live="polite">
      {text}
    </p>
  );
}

export interface AcFieldProps {
  label: string;
  /** The id of the input, which the label points at. */
  inputId: string;
  /** The id of the error line, which the input names in `describedBy`. */
  errorId: string;
  error?: string | null;
  children: ReactNode;
}

/** A labelled input with its error line under it. */
export function AcField({ label, inputId, errorId, error, children }: AcFieldProps) {
  return (
    <div className={styles.field}>
      {/* The input carries the same text as its own name; the label only points at it. */}
      <label
        htmlFor={inputId}
        className={styles.fieldLabel}
        style={lvText(14, { c: LV_TEXT, w: 600, h: 1.3 })}
      >
        {label}
      </label>
      {children}
      {error ? <AcErrText id={errorId} text={error} /> : <span id={errorId} hidden />}
    </div>
  );
}

export interface AcBtnProps {
  label: string;
  /** Without it the button is disabled. */
  onTap?: () => void;
  /** A form's submit button: it submits its form instead of running `onTap`. */
  submit?: boolean;
  disabled?: boolean;
}

/** The full-width button of the account forms, 48 high. */
export function AcBtn({ label, onTap, submit = false, disabled }: AcBtnProps) {
  const off = disabled ?? (!submit && onTap === undefined);
  return (
    <button
      type={submit ? 'submit' : 'button'}
      className={styles.btn}
      disabled={off}
      onClick={submit ? undefined : () => onTap?.()}
      style={{
        ...lvText(16, { c: off ? HINT : LV_WHITE, w: 600, h: 1 }),
        background: css(off ? 0xffdddddd : LV_PRIMARY),
      }}
    >
      {label}
    </button>
  );
}

/** A text that runs an action or opens an app location, looking like a link. */
export function AcTap({
  text,
  onTap,
  href,
  style,
}: {
  text: string;
  onTap: () => void;
  /** The app location it opens, which makes it a real link. */
  href?: string;
  style: CSSProperties;
}) {
  if (href !== undefined) {
    return (
      <a
        href={href}
        className={styles.tap}
        style={style}
        onClick={(e) => {
          if (e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
          e.preventDefault();
          onTap();
        }}
      >
        {text}
      </a>
    );
  }
  return (
    <button type="button" className={styles.tap} style={style} onClick={onTap}>
      {text}
    </button>
  );
}

export interface AcIconButtonProps {
  /** The accessible name. */
  label: string;
  onClick: () => void;
  /** Width and height of the tap target. */
  size?: number;
  pressed?: boolean;
  expanded?: boolean;
  /** The drawing: an icon. */
  children: ReactNode;
  className?: string;
  onMouseDown?: (e: MouseEvent) => void;
}

/** A square tap target around an icon, without a look of its own. */
export function AcIconButton({
  label,
  onClick,
  size = 32,
  pressed,
  expanded,
  children,
  className,
  onMouseDown,
}: AcIconButtonProps) {
  return (
    <button
      type="button"
      className={className ? `${styles.iconButton} ${className}` : styles.iconButton}
      style={{ width: size, height: size }}
      aria-label={label}
      aria-pressed={pressed}
      aria-expanded={expanded}
      onMouseDown={onMouseDown}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** The close button of a sheet: 32 by 32 with the "close" icon. */
export function AcClose({ onClose }: { onClose: () => void }) {
  return (
    <AcIconButton label={tr('account.form.close')} onClick={onClose}>
      <LvIcon name="close" size={20} color={LV_TEXT} />
    </AcIconButton>
  );
}

/** The drag handle drawn at the top of a sheet: a bar 60 by 4, `top` below the edge. */
export function AcHandle({ top = 19 }: { top?: number }) {
  return <span className={styles.handle} style={{ top }} aria-hidden="true" />;
}

/** A ref that is true while the calling view is mounted, for checks after an await. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

const SECOND_MS = 1000;

export interface AcCountdown {
  /** Seconds left. */
  left: number;
  /** Starts counting down from `seconds`, one a second, to 0; a running count stops first. */
  start(seconds: number): void;
  /** Stops counting; the seconds left stay as they are. */
  stop(): void;
  /** Stops counting and shows `seconds`. */
  set(seconds: number): void;
}

/**
 * The countdown of a verification code. One timer at most per page: a new start stops the
 * running one, and leaving the page stops it.
 */
export function useAcCountdown(): AcCountdown {
  const [left, setLeft] = useState(0);
  const now = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const tick = useCallback(() => {
    timer.current = setTimeout(() => {
      timer.current = null;
      if (now.current < 1) return;
      now.current -= 1;
      setLeft(now.current);
      if (now.current > 0) tick();
    }, SECOND_MS);
  }, []);

  const start = useCallback(
    (seconds: number) => {
      stop();
      now.current = seconds;
      setLeft(seconds);
      tick();
    },
    [stop, tick],
  );

  const set = useCallback(
    (seconds: number) => {
      stop();
      now.current = seconds;
      setLeft(seconds);
    },
    [stop],
  );

  useEffect(() => stop, [stop]);
  return { left, start, stop, set };
}

/**
 * The 20 by 20 tick box: filled (in `tint`, the primary colour unless told) with a white check
 * when on; `strong` gives a darker frame.
 */
export function AcCheck({
  on,
  strong = false,
  tint = LV_PRIMARY,
}: {
  on: boolean;
  strong?: boolean;
  tint?: number;
}) {
  return (
    <span
      className={styles.check}
      aria-hidden="true"
      style={{
        background: css(on ? tint : LV_WHITE),
        borderColor: css(on ? tint : strong ? HINT : 0xffdddddd),
      }}
    >
      {on && <LvIcon name="ac-check" size={14} color={LV_WHITE} />}
    </span>
  );
}

/** The tag of an agreement: "[required]" in red or "[optional]" in grey. */
export function AcTermTag({ req }: { req: boolean }) {
  return (
    <span style={{ color: css(req ? 0xffe86f59 : 0xff777777), fontWeight: 500 }}>
      {tr(req ? 'account.su.tag_req' : 'account.su.tag_opt')}
    </span>
  );
}

export interface AcCheckRowProps {
  on: boolean;
  onToggle: () => void;
  /** The row's text, also its accessible name. */
  children: ReactNode;
  strong?: boolean;
  className?: string;
  style?: CSSProperties;
  /** Shown after the row, outside its tap area (a button of its own). */
  tail?: ReactNode;
  /** The fill of the ticked box. */
  tint?: number;
}

/** A tickable row: a real checkbox drawn as the account tick box, with its text as label. */
export function AcCheckRow({
  on,
  onToggle,
  children,
  strong,
  className,
  style,
  tail,
  tint,
}: AcCheckRowProps) {
  return (
    <div className={className ? `${styles.checkRow} ${className}` : styles.checkRow} style={style}>
      <label className={styles.checkLabel}>
        <input type="checkbox" className={styles.checkInput} checked={on} onChange={onToggle} />
        <AcCheck on={on} strong={strong} tint={tint} />
        <span className={styles.checkText}>{children}</span>
      </label>
      {tail}
    </div>
  );
}

export interface AcSheetOptions {
  /** The panel's own look: its height rule. */
  className: string | undefined;
}

/**
 * Opens one of the account sheets: white, rounded on top, over the darker barrier of these
 * sheets, with the account handle drawn by the content. Settles with what it closes with,
 * undefined when dismissed.
 */
export function showAcSheet<T>(
  content: (close: (value?: T) => void) => ReactNode,
  opts: AcSheetOptions,
): Promise<T | undefined> {
  return Overlays.show<T>(content, {
    kind: 'sheet',
    barrier: 0x99222222,
    className: `${styles.sheet} ${opts.className ?? ''}`,
    handle: false,
  });
}

// ---------------------------------------------------------------------------------------------
// Read-only pieces of the booking pages

interface PillLook {
  background: number;
  frame: number;
  label: number;
}

const PILL_LOOKS: Readonly<Record<string, PillLook>> = {
  ok: { background: 0xfffff1ef, frame: 0xffce7565, label: 0xffce7565 },
  done: { background: 0xffeeeeee, frame: 0xff888888, label: 0xff777777 },
  cancel: { background: 0xfff6f6f6, frame: 0xffcccccc, label: 0xffaaaaaa },
};
const PILL_DEFAULT: PillLook = { background: 0xfff2eff3, frame: LV_ACCENT, label: LV_ACCENT };

/** The colours of a status pill; any key not in the table gets the purple default. */
export function acPillLook(status: string): PillLook {
  return Object.hasOwn(PILL_LOOKS, status) ? (PILL_LOOKS[status] as PillLook) : PILL_DEFAULT;
}

/** A booking's status pill. */
export function AcPill({ status, label, small = false }: { status: string; label: string; small?: boolean }) {
  const look = acPillLook(status);
  const ko = acKo();
  const width = small ? 72 : 80;
  return (
    <span
      className={styles.pill}
      style={{
        ...lvText(small ? 13 : 15, { c: look.label, w: 600, h: 1 }),
        height: small ? 25 : 28,
        background: css(look.background),
        borderColor: css(look.frame),
        width: ko ? width : undefined,
        minWidth: ko ? undefined : width,
        padding: ko ? 0 : '0 8px',
      }}
    >
      {label}
    </span>
  );
}

export type AcKvSize = 'sm' | 'md' | 'lg';

interface KvLook {
  font: number;
  line: number;
  minLabel: number;
  barHeight: number;
  barTop: number;
  barInset: number;
  valueInset: number;
  gap: number;
}

export const AC_KV_LOOKS: Readonly<Record<AcKvSize, KvLook>> = {
  sm: { font: 13, line: 20, minLabel: 58, barHeight: 12, barTop: 4, barInset: 4, valueInset: 12, gap: 2 },
  md: { font: 16, line: 24, minLabel: 66, barHeight: 16, barTop: 4, barInset: 5, valueInset: 16, gap: 2 },
  lg: { font: 17, line: 25.5, minLabel: 66, barHeight: 16, barTop: 5, barInset: 12, valueInset: 24, gap: 10 },
};

/** One row of `AcKv`: a label and a value (a text, a view, or anything shown as its text). */
export type AcKvRow = readonly [label: string, value: ReactNode];

/**
 * Key/value rows: the label in a column, a thin bar, then the value. In Korean the label
 * column is exactly its minimum width; elsewhere it widens to its widest word, so that no
 * word of a label is broken. In Arabic the row runs right to left.
 */
export function AcKv({ rows, size }: { rows: readonly AcKvRow[]; size: AcKvSize }) {
  const look = AC_KV_LOOKS[size];
  const ko = acKo();
  const label = lvText(look.font, { c: LV_TEXT, w: 600, h: look.line / look.font });
  const value = lvText(look.font, { c: 0xff444444, h: look.line / look.font });
  return (
    <dl className={styles.kv} style={{ rowGap: look.gap }} dir={acAr() ? 'rtl' : undefined}>
      {rows.map(([k, v], i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are a fixed list rebuilt whole
        <div key={i} className={styles.kvRow}>
          <dt
            className={ko ? styles.kvLabelKo : styles.kvLabel}
            style={{ ...label, [ko ? 'width' : 'minWidth']: look.minLabel }}
          >
            {k}
          </dt>
          <span
            className={styles.kvBar}
            aria-hidden="true"
            style={{ height: look.barHeight, marginTop: look.barTop, marginInlineStart: look.barInset }}
          />
          <dd className={styles.kvValue} style={{ ...value, marginInlineStart: look.valueInset }}>
            {v}
          </dd>
        </div>
      ))}
    </dl>
  );
}

/** A dark pill button with a chevron that opens an app location. */
export function acNoneBtn(label: string, location: string): ReactNode {
  return (
    <a
      href={location}
      className={styles.noneBtn}
      style={lvText(14, { c: LV_WHITE, w: 600, h: 1 })}
      onClick={(e) => {
        if (e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
        e.preventDefault();
        lvOpen(location);
      }}
    >
      {label}
      <LvIcon name="chev-right" size={16} color={LV_WHITE} />
    </a>
  );
}

/** The empty state of a booking list: a title, an optional line and the way to explore. */
export function AcNone({ title, text }: { title: string; text: string }) {
  return (
    <div className={styles.none}>
      <p style={lvText(16, { c: LV_TEXT, w: 600, h: 1.4 })}>{title}</p>
      {text !== '' && (
        <p className={styles.noneText} style={lvText(14, { c: 0xff888888, h: 1.5 })}>
          {text}
        </p>
      )}
      {acNoneBtn(tr('account.act.explore'), '/explore')}
    </div>
  );
}

/** An account picture of the site, 90 by 90. */
export function AcBadge({ file }: { file: string }) {
  return (
    <div className={styles.badge}>
      <NetImg img={`/assets/img/ac/${file}`} width={90} height={90} size="contain" pos="center" />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Promo banners

/** The unit after a promo price: "만원" in the man-won languages, else the K-won template's tail. */
export function promoUnit(): string {
  return manWon('', 'account.promo.won')[1];
}

export interface AcPromoProps {
  spec: PromoSpec;
  /** The box the banner is shown in, and the scale of design units. */
  width: number;
  height: number;
  scale: number;
  /** Design units the canvas moves left inside the box. */
  shift: number;
}

function font(f: LvFamily, size: number, w: number, h: number, em: number, color: number): CSSProperties {
  return lvText(size, { f, w, h, em, c: color });
}

/** A content-driven promo banner, drawn on a design canvas scaled into its box. */
export function AcPromo({ spec, width, height, scale: s, shift }: AcPromoProps) {
  const canvasW = spec.w * s;
  const canvasH = spec.h * s;
  const ar = acAr();
  const [tx, ty, tSize] = spec.t;
  const [px, py, nSize, uSize, uGap, uTop] = spec.p;
  // The first layer of the list ends up on top.
  const layers = [...spec.layers].reverse();
  const priceStyle: CSSProperties = spec.grad
    ? {
        backgroundImage: 'linear-gradient(180deg, #ffffff 0%, #ffffff 49.64%, #faffd1 78.66%, #faffd1 100%)',
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
        WebkitTextFillColor: 'transparent',
      }
    : {};
  return (
    <div className={styles.promoBox} style={{ width, height, background: css(GREY_BOX) }} aria-hidden="true">
      <div className={styles.promoCanvas} style={{ width: canvasW, height: canvasH, left: -shift * s }}>
        {layers.map((layer, i) => {
          if (layer.kind === 'gradient') {
            const g = cssAngleGradient(
              { width: canvasW, height: canvasH },
              layer.colors,
              layer.stops,
              layer.deg,
            );
            // biome-ignore lint/suspicious/noArrayIndexKey: layers are a fixed list of the spec
            return <div key={i} className={styles.promoLayer} style={{ backgroundImage: g?.css }} />;
          }
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: layers are a fixed list of the spec
            <div key={i} className={styles.promoLayer}>
              {layer.cover ? (
                <NetImg img={layer.img} size="cover" pos="center" />
              ) : (
                <NetImg
                  img={layer.img}
                  size={`${layer.w * s}px ${layer.h * s}px`}
                  pos={`${layer.x * s}px ${layer.y * s}px`}
                />
              )}
            </div>
          );
        })}
        <div className={styles.promoLines} style={{ left: tx * s, top: ty * s }}>
          {spec.lines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines are a fixed list of the spec
            <div key={i} style={font('A2Z', tSize * s, i === 0 ? 300 : 600, 1.35, -0.02, spec.c)}>
              {line}
            </div>
          ))}
        </div>
        <div
          className={styles.promoPrice}
          dir={ar ? 'rtl' : undefined}
          style={{ left: px * s, top: py * s, gap: ar ? 2 : uGap * s }}
        >
          <span style={{ ...font('DDIN', nSize * s, 700, 1, -0.04, spec.c), ...priceStyle }}>{spec.n}</span>
          <span
            style={{ ...font('A2Z', uSize * s, 300, 1, -0.01, spec.c), marginTop: uTop * s, ...priceStyle }}
          >
            {promoUnit()}
          </span>
        </div>
      </div>
    </div>
  );
}

export interface AcPromoBoxProps {
  promoKey: string;
  width: number;
  height: number;
  scale: number;
  shift: number;
}

/**
 * The promo banner of a key of the content section; a plain grey box of the same size while
 * the section loads, when it failed, when the key is missing and when its spec does not read.
 */
export function AcPromoBox({ promoKey, width, height, scale, shift }: AcPromoBoxProps) {
  const section = useAcContent();
  const spec = promoOf(section, promoKey);
  if (!spec) {
    return (
      <div
        className={styles.promoBox}
        style={{ width, height, background: css(GREY_BOX) }}
        aria-hidden="true"
      />
    );
  }
  return <AcPromo spec={spec} width={width} height={height} scale={scale} shift={shift} />;
}

// ---------------------------------------------------------------------------------------------
// Measuring

/** Measures a text laid out on one line in a CSS font, in pixels. */
export type TextMeasure = (text: string, font: string) => number;

let canvas: { getContext(kind: '2d'): CanvasRenderingContext2D | null } | null = null;

/** Text widths from a canvas; 0 where there is none (tests give their own measure). */
export const canvasMeasure: TextMeasure = (text, fontText) => {
  if (typeof document === 'undefined') return 0;
  canvas ??= document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) return 0;
  ctx.font = fontText;
  return ctx.measureText(text).width;
};

/**
 * The width a label column needs so its widest word fits on one line: the minimum width, or
 * the widest word's width (times the text scale) raised to the next whole pixel.
 */
export function acMinContent(
  text: string,
  fontText: string,
  minWidth: number,
  textScale = 1,
  measure: TextMeasure = canvasMeasure,
): number {
  let result = minWidth;
  for (const word of text.split(/\s+/)) {
    if (word === '') continue;
    const w = Math.ceil(measure(word, fontText) * textScale);
    if (result < w) result = w;
  }
  return result;
}

/** The CSS font shorthand of a size and weight in the app's default family. */
export function acFont(size: number, weight: number): string {
  return `${weight} ${size}px Pretendard, sans-serif`;
}
