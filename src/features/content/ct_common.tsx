// The kit of the content pages (about page, boards, posts, documents and the magazine). Every
// piece draws only what it is given; none loads anything.
//
//   ctI18n, ctKeep, ctMaps      display language checks, Korean keep-all, copied lists of maps
//   CtText, CtLineFix           wrapping texts in whole lines of a fixed pitch (size × h)
//   CtTap                       a tap target over its whole box, with its spoken name and states
//   ctCopy, ctDemoLink          copy a page's site address; the toast of a share without target
//   ctScrollBox                 the page's scrolling list around a view
//   CtScript                    a one-line title with a script first letter
//   CtUnderTabs, CtChips        underlined tabs; a row of pill chips
//   CtPostHead, CtShare,        a post's head, its share row and the previous / list / next
//   CtPostNav                   row under it (sides replace the page, the list starts over)

import {
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Env } from '../../core/env';
import { I18n, keepAll, tr, unbidi } from '../../core/i18n';
import { isMap, type JsonMap } from '../../core/read';
import { showToast } from '../../core/toasts';
import { clipboard } from '../../platform/clipboard';
import { usePage } from '../../routes/page';
import { FitText } from '../../shell/fit_text';
import { LV_SELECT } from '../../theme/colors';
import { type LvTextOptions, lvText } from '../../theme/text';
import { scriptSplit } from '../../widgets/brand';
import { LvIcon } from '../../widgets/lv_icon';
import styles from './ct_common.module.css';

/** True when the display language is not Korean (the pages measure their texts then). */
export function ctI18n(): boolean {
  return I18n.I.lang !== 'ko';
}

/** In Korean, keeps words whole for line breaking; every other language unchanged. */
export function ctKeep(text: string): string {
  return I18n.I.lang === 'ko' ? keepAll(text) : text;
}

/**
 * The map elements of a list, each a new shallow copy, in order: changing them leaves the
 * source alone. Anything that is not a list gives none, and elements that are no maps are
 * left out, so malformed content shows less rather than breaking the page.
 */
export function ctMaps(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isMap).map((m) => ({ ...m }));
}

/** A text style of the kit: `lvText`'s options with the size, which every kit text needs. */
export interface CtTextStyle extends LvTextOptions {
  size: number;
}

const DEFAULT_LINE = 1.2;

/** The pitch of one line of a style, in pixels: size × its line height, 1.2 when it has none. */
export function ctLineHeight(look: CtTextStyle): number {
  return look.size * (look.h ?? DEFAULT_LINE);
}

// 152 × 0.8 is 121.60000000000001 in floating point; CSS wants the number people wrote.
const px = (n: number) => `${+n.toFixed(4)}px`;

type BoxTag = 'div' | 'p' | 'span' | 'h1' | 'h2' | 'h3' | 'h4' | 'li';

// Markup is never a prop of the kit's boxes: their content is text and views only.
type BoxProps = Omit<HTMLAttributes<HTMLElement>, 'dangerouslySetInnerHTML'>;

export interface CtLineFixProps extends BoxProps {
  /** The pitch of one line of the text inside, in pixels (at least 0.5). */
  lineHeight: number;
  as?: BoxTag;
  ref?: Ref<HTMLDivElement>;
  children: ReactNode;
}

/**
 * A box around a text whose height is its whole line count times `lineHeight`. The line
 * height is forced on every line (a strut), so the box is exactly as tall as its lines: the
 * last line of a long paragraph is never cut off or painted over what follows.
 */
export function CtLineFix({ lineHeight, as = 'div', style, children, ...rest }: CtLineFixProps) {
  const pitch = Math.max(0.5, lineHeight);
  // Every tag here takes the same attributes; typing it as one keeps the ref's type simple.
  const Tag = as as 'div';
  return (
    <Tag {...rest} style={{ ...style, lineHeight: px(pitch) }}>
      {children}
    </Tag>
  );
}

export interface CtTextProps extends Omit<BoxProps, 'style' | 'children'> {
  text: ReactNode;
  look: CtTextStyle;
  align?: CSSProperties['textAlign'];
  as?: BoxTag;
  /** Extra style of the box (margins and the like); the text style comes from `look`. */
  style?: CSSProperties;
}

/**
 * A wrapping text in whole lines of `size × h` pixels. Line breaks in the text are kept;
 * an overlong word breaks rather than running out of the column.
 */
export function CtText({ text, look, align, as = 'p', className, style, ...rest }: CtTextProps) {
  const { size, ...opts } = look;
  const box: CSSProperties = { ...lvText(size, opts), ...style };
  if (align !== undefined) box.textAlign = align;
  return (
    <CtLineFix
      {...rest}
      as={as}
      lineHeight={ctLineHeight(look)}
      className={className ? `${styles.text} ${className}` : styles.text}
      style={box}
    >
      {text}
    </CtLineFix>
  );
}

export interface CtTapProps {
  /** The spoken name; it should hold the visible text. */
  label: string;
  /** None: the target is shown but does nothing. */
  onTap?: (() => void) | null;
  selected?: boolean;
  expanded?: boolean;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/** A tap target over its whole box with button semantics, its label and its states. */
export function CtTap({ label, onTap, selected, expanded, className, style, children }: CtTapProps) {
  const live = typeof onTap === 'function';
  return (
    <button
      type="button"
      className={className ? `${styles.tap} ${className}` : styles.tap}
      style={style}
      aria-label={label}
      aria-pressed={selected}
      aria-expanded={expanded}
      aria-disabled={live ? undefined : true}
      onClick={live ? () => onTap() : undefined}
    >
      {children}
    </button>
  );
}

/**
 * Puts the site's address of an app path on the clipboard and says so; any failure says
 * that copying failed instead. A page that has gone meanwhile shows nothing.
 */
export async function ctCopy(page: { mounted(): boolean }, path: string, key: string): Promise<void> {
  let message: string;
  try {
    await clipboard().write(Env.url(path));
    message = tr(key);
  } catch (e) {
    console.debug('copy link: ', e);
    message = tr('content.js.copy_fail');
  }
  if (page.mounted()) showToast(message);
}

/** The nearest box around the element that scrolls vertically: the page's list. */
export function ctScrollBox(el: Element): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/** What a share button without a target does: says the link leads nowhere. */
export function ctDemoLink(): void {
  showToast(tr('common.js.dead_link'));
}

export interface CtScriptProps {
  /** The title; its first character is drawn in the script face. */
  text: string;
  /** Spoken name; the text when none. */
  label?: string;
  restSize: number;
  firstSize: number;
  /** Line box height of the first letter, in pixels. */
  firstLine: number;
  /** Width of the box that holds the first letter. */
  firstWidth: number;
  /** Space above the rest of the title. */
  restTop: number;
  /** Vertical shift of the first letter. */
  firstDy?: number;
  /** Horizontal shift of the rest. */
  restDx?: number;
  /** Letter spacing of both parts, in em. */
  em?: number;
  /** Centre the first letter in its box; else it sits at the left. */
  center?: boolean;
  color: number;
  /** Heading level of the title. */
  level?: 1 | 2;
}

const SCRIPT_REST = 0xff111111;

/**
 * A one-line title whose first letter is large in the script face and whose rest follows
 * in "A2Z". Spoken as one heading; the drawn parts are hidden from screen readers.
 */
export function CtScript(p: CtScriptProps) {
  const [first, rest] = scriptSplit(unbidi(p.text));
  const em = p.em ?? 0;
  const Tag = p.level === 1 ? 'h1' : 'h2';
  return (
    <Tag className={styles.script} aria-label={p.label ?? p.text}>
      <span
        aria-hidden="true"
        className={styles.scriptFirst}
        style={{
          ...lvText(p.firstSize, { c: p.color, f: 'PinyonScript', em }),
          lineHeight: px(p.firstLine),
          width: p.firstWidth,
          textAlign: p.center ? 'center' : 'left',
          transform: p.firstDy ? `translateY(${p.firstDy}px)` : undefined,
        }}
      >
        {first}
      </span>
      <span
        aria-hidden="true"
        className={styles.scriptRest}
        style={{
          ...lvText(p.restSize, { c: SCRIPT_REST, f: 'A2Z', em, h: 1 }),
          marginTop: p.restTop,
          transform: p.restDx ? `translateX(${p.restDx}px)` : undefined,
        }}
      >
        {rest}
      </span>
    </Tag>
  );
}

export interface CtTab {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** A scrolling row of underlined tabs over a thin base line; the selected one is dark. */
export function CtUnderTabs({ tabs, firstMinWidth = 0 }: { tabs: readonly CtTab[]; firstMinWidth?: number }) {
  return (
    <div className={styles.tabsBox}>
      <div role="tablist" className={styles.tabsRow}>
        {tabs.map((t, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are a fixed row rebuilt whole
            key={i}
            type="button"
            role="tab"
            aria-selected={t.selected}
            className={t.selected ? `${styles.tab} ${styles.tabOn}` : styles.tab}
            style={i === 0 && firstMinWidth > 0 ? { minWidth: firstMinWidth } : undefined}
            onClick={t.onTap}
          >
            <span
              style={lvText(14, {
                f: 'A2Z',
                h: 1,
                w: t.selected ? 500 : 400,
                c: t.selected ? 0xff111111 : 0xff999999,
              })}
            >
              {t.label}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

export interface CtChip {
  key: string;
  label: string;
}

export interface CtChipsProps {
  chips: readonly CtChip[];
  /** The key of the selected chip. */
  selected: string;
  onSelect: (key: string) => void;
  /** Label size of every chip after the first (the first is 14). */
  size: number;
  /** Spoken name of the row. */
  label: string;
}

/** A scrolling row of pill chips; the selected one is dark. */
export function CtChips({ chips, selected, onSelect, size, label }: CtChipsProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of filter buttons, not a form field set
    <div role="group" aria-label={label} className={styles.chips}>
      {chips.map((chip, i) => {
        const on = chip.key === selected;
        return (
          <CtTap
            // biome-ignore lint/suspicious/noArrayIndexKey: two chips may share a key; the row is rebuilt whole
            key={i}
            label={chip.label}
            selected={on}
            onTap={() => onSelect(chip.key)}
            className={on ? `${styles.chip} ${styles.chipOn}` : styles.chip}
          >
            <span style={lvText(i === 0 ? 14 : size, { w: 500, h: 1, c: on ? 0xffffffff : 0xff333333 })}>
              {chip.label}
            </span>
          </CtTap>
        );
      })}
    </div>
  );
}

/** The head of a post or document: category, title (a heading) and date over a rule. */
export function CtPostHead({ cat, title, date }: { cat: string; title: string; date: string }) {
  return (
    <div className={styles.postHead}>
      <CtText text={cat} look={{ size: 14, w: 500, h: 1, c: LV_SELECT }} align="center" />
      <CtText
        as="h2"
        text={title}
        look={{ size: 20, w: 700, h: 1.4, c: 0xff333333 }}
        align="center"
        style={{ marginTop: 12 }}
      />
      <CtText
        text={date}
        look={{ size: 13, w: 300, h: 1, c: 0xff797979 }}
        align="center"
        style={{ marginTop: 16 }}
      />
    </div>
  );
}

/** The icon sets of the share row: "ct-mg" on the magazine post, "ct-cs" on board posts. */
export type CtSharePrefix = 'ct-mg' | 'ct-cs';

interface ShareButton {
  key: string;
  icon: string;
  size: number;
  color: number;
  shift?: string;
  copy?: boolean;
}

/**
 * The four buttons of a share row: three without a target, then copying the link. Our icon
 * drawings keep a margin inside their box, so each box is sized for the drawing itself to
 * come out at the design's size (kakao 13.5 × 12.5, instagram 14.8, facebook 8.5 × 15.9,
 * send 17).
 */
function shareButtons(prefix: CtSharePrefix): ShareButton[] {
  const mg = prefix === 'ct-mg';
  const keys = mg ? 'content.mg' : 'content.cs';
  const ink = mg ? 0xff000000 : 0xff111111;
  return [
    { key: `${keys}.share_kakao`, icon: `${prefix}-kakao`, size: 18, color: ink },
    { key: `${keys}.share_insta`, icon: `${prefix}-insta`, size: 19.5, color: ink },
    { key: `${keys}.share_fb`, icon: mg ? 'ct-mg-facebook' : 'ct-cs-fb', size: 21, color: ink },
    mg
      ? { key: `${keys}.copy`, icon: 'ct-mg-send-fill', size: 20, color: 0xff1c1b1f, copy: true }
      : {
          key: `${keys}.copy`,
          icon: 'ct-cs-send',
          size: 20,
          color: 0xff111111,
          shift: 'translate(1.5px, -1px)',
          copy: true,
        },
  ];
}

/** A centred row of four round share buttons; the last copies the page link. */
export function CtShare({ prefix, onCopy }: { prefix: CtSharePrefix; onCopy: () => void }) {
  return (
    <div className={styles.share}>
      {shareButtons(prefix).map((b) => (
        <CtTap key={b.key} label={tr(b.key)} onTap={b.copy ? onCopy : ctDemoLink} className={styles.shareBtn}>
          <span style={b.shift ? { display: 'flex', transform: b.shift } : { display: 'flex' }}>
            <LvIcon name={b.icon} size={b.size} color={b.color} />
          </span>
        </CtTap>
      ))}
    </div>
  );
}

export interface CtPostNavProps {
  /** A left-pointing arrow: "ct-cs-arw-left" on board posts, "ct-mg-chev-left" on the magazine. */
  icon: string;
  /** Where the middle button goes (the page stack starts over there). */
  listPath: string;
  /** Translation key prefix of the three texts: "content.cs" or "content.mg". */
  prefix: string;
  /** App locations of the neighbouring posts; none when there is none. */
  prev: string | null;
  next: string | null;
  /** What a tap on a side without a post does, given the message to show. */
  onMissing?: (message: string) => void;
}

const NAV_ON = 0xff333333;
const NAV_OFF = 0xffbbbbbb;
const NAV_ARROW = 0xffaaaaaa;

/** The box's inner width, followed as it changes; 0 until laid out. */
function useInnerWidth(ref: { current: HTMLElement | null }): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const cs = getComputedStyle(el);
      setWidth(el.clientWidth - Number.parseFloat(cs.paddingLeft) - Number.parseFloat(cs.paddingRight));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

function NavBox(props: { label: string; onTap: (() => void) | null; dark?: boolean; children: ReactNode }) {
  const box = useRef<HTMLButtonElement>(null);
  const fit = ctI18n();
  const width = useInnerWidth(box);
  const cls = `${styles.tap} ${styles.navBox} ${props.dark ? styles.navDark : ''} ${fit ? styles.navFit : ''}`;
  return (
    <button
      ref={box}
      type="button"
      className={cls}
      aria-label={props.label}
      aria-disabled={props.onTap ? undefined : true}
      onClick={props.onTap ?? undefined}
    >
      {fit && width > 0 ? (
        <FitText max={width} anchor="center">
          <span className={styles.navInner}>{props.children}</span>
        </FitText>
      ) : (
        <span className={styles.navInner}>{props.children}</span>
      )}
    </button>
  );
}

/**
 * Previous, list and next under a post. A side with a post replaces the current page with
 * it, so back leaves the posts rather than walking through each one read; the middle button
 * starts the page stack over at the list.
 */
export function CtPostNav({ icon, listPath, prefix, prev, next, onMissing }: CtPostNavProps) {
  const page = usePage();
  const side = (path: string | null, missingKey: string): (() => void) | null => {
    if (path !== null) return () => page.replace(path);
    if (onMissing) return () => onMissing(tr(missingKey));
    return null;
  };
  const onPrev = side(prev, 'content.cs.no_prev');
  const onNext = side(next, 'content.cs.no_next');
  const sideLook = (on: boolean) => lvText(16, { w: 300, h: 1.47, c: on ? NAV_ON : NAV_OFF });
  const prevText = tr(`${prefix}.prev`);
  const nextText = tr(`${prefix}.next`);
  const listText = tr(`${prefix}.list`);
  return (
    <nav className={styles.nav}>
      <NavBox label={prevText} onTap={onPrev}>
        <LvIcon name={icon} size={16} color={NAV_ARROW} />
        <span className={styles.navGap} />
        <span style={sideLook(onPrev !== null)}>{prevText}</span>
      </NavBox>
      <NavBox label={listText} onTap={() => page.go(listPath)} dark>
        <span style={lvText(16, { w: 300, h: 1.47, c: 0xffffffff })}>{listText}</span>
      </NavBox>
      <NavBox label={nextText} onTap={onNext}>
        <span style={sideLook(onNext !== null)}>{nextText}</span>
        <span className={styles.navGap} />
        <LvIcon name={icon} size={16} color={NAV_ARROW} className={styles.mirror} />
      </NavBox>
    </nav>
  );
}
