// The small views the consultation screen is drawn with: tap targets, mirrored icons,
// avatars, the unread dot, the switch, the greeting card, message bubbles and room rows.

import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { I18n, tr } from '../../core/i18n';
import { showReportSheet } from '../../core/report';
import { usePage } from '../../routes/page';
import { css, LV_ACCENT, LV_PRIMARY } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { LvIcon } from '../../widgets/lv_icon';
import { type CsChip, type CsScenario, csAgo, csPlain } from './cs_bot';
import type { CsMsg, CsRoom } from './cs_model';
import styles from './cs_parts.module.css';

const WHITE = 0xffffffff;
const BOT_FILL = 0xfff5efe2;
const AGENT_FILL = 0xfff2eff3;
const GREY_5 = 0xff555555;
const GREY_7 = 0xff777777;

export interface CsTapProps {
  label: string;
  onTap: () => void;
  /** A selected state to announce (tabs, the current language); none when not given. */
  selected?: boolean;
  /** Announced as a tab of a tab list rather than a plain button. */
  tab?: boolean;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/** A tap target over its whole box, announced as one button with its label; the child's own semantics are left out. */
export function CsTap({ label, onTap, selected, tab, className, style, children }: CsTapProps) {
  const cls = className ? `${styles.tap} ${className}` : styles.tap;
  const inner = (
    <span className={styles.tapInner} aria-hidden="true">
      {children}
    </span>
  );
  if (tab) {
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected === true}
        className={cls}
        style={style}
        aria-label={label}
        onClick={onTap}
      >
        {inner}
      </button>
    );
  }
  return (
    <button
      type="button"
      className={cls}
      style={style}
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
    >
      {inner}
    </button>
  );
}

/** Text for screen readers only. */
export function CsSr({ children }: { children: ReactNode }) {
  return <span className={styles.sr}>{children}</span>;
}

/** Whether a child is mirrored: by default in Arabic only; with `invert` everywhere but Arabic. */
export function csFlipped(invert = false): boolean {
  return (I18n.I.lang === 'ar') !== invert;
}

export function CsFlip({ invert = false, children }: { invert?: boolean; children: ReactNode }) {
  return (
    <span className={csFlipped(invert) ? `${styles.flip} ${styles.mirrored}` : styles.flip}>{children}</span>
  );
}

/** The round picture of the bot, or of the counsellor. */
export function CsAvatar({ size, agent = false }: { size: number; agent?: boolean }) {
  return (
    <span
      className={styles.avatar}
      style={{ width: size, height: size, background: css(agent ? LV_ACCENT : BOT_FILL) }}
      aria-hidden="true"
    >
      <LvIcon name="favorite" size={size / 2} color={agent ? WHITE : LV_ACCENT} />
    </span>
  );
}

export function CsDot() {
  return <span className={styles.dot} aria-hidden="true" />;
}

export interface CsSwitchProps {
  on: boolean;
  label: string;
  onTap: () => void;
}

export function CsSwitch({ on, label, onTap }: CsSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={styles.switch}
      data-on={on || undefined}
      onClick={onTap}
    >
      <span className={styles.knob} aria-hidden="true" />
    </button>
  );
}

export interface CsHelloProps {
  scenario: CsScenario;
  onChip: (key: string, label: string) => void;
}

/** The greeting card of an empty chat while the AI is off: the script's welcome and its menu. */
export function CsHello({ scenario, onChip }: CsHelloProps) {
  const ko = I18n.I.lang === 'ko';
  const { title, desc, line } = scenario.hello;
  return (
    <div className={styles.hello}>
      <LvIcon name="favorite" size={52} color={LV_ACCENT} className={styles.helloIcon} />
      <h2
        className={ko ? `${styles.helloTitle} ${styles.start}` : styles.helloTitle}
        style={lvText(20, { w: 700 })}
      >
        {csPlain(title)}
      </h2>
      <p className={styles.helloDesc} style={lvText(16, { c: GREY_5, h: 1.4 })}>
        {csPlain(desc)}
      </p>
      <div className={styles.helloLine} style={lvText(14, { c: GREY_5, h: 20 / 14 })}>
        <span className={styles.rule} />
        <span>{csPlain(line)}</span>
        <span className={styles.rule} />
      </div>
      <div className={ko ? `${styles.menu} ${styles.menuKo}` : styles.menu}>
        {scenario.menu.map((m) => (
          <button
            key={m.key}
            type="button"
            className={styles.menuItem}
            style={lvText(16, { c: 0xff333333, h: 1.4 })}
            aria-label={m.label}
            onClick={() => onChip(m.key, m.emoji + m.label)}
          >
            <span aria-hidden="true">{csPlain(m.emoji + m.label)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

export interface CsBubbleProps {
  msg: CsMsg;
  scenario: CsScenario;
  onChip: (key: string, label: string) => void;
}

function Chips({ chips, onChip }: { chips: readonly CsChip[]; onChip: CsBubbleProps['onChip'] }) {
  return (
    <div className={styles.chips}>
      {chips.map(([key, label], i) => (
        <button
          // Keys may repeat within a message; the place keeps them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: chips never move within a message
          key={i}
          type="button"
          className={styles.chip}
          style={lvText(15, { c: LV_ACCENT, w: 500, h: 1.4 })}
          aria-label={label}
          onClick={() => onChip(key, label)}
        >
          <span aria-hidden="true">{csPlain(label)}</span>
        </button>
      ))}
    </div>
  );
}

/** One message: the visitor's at the end edge, a notice across the width, the bot's and the counsellor's at the start. */
export function CsBubble({ msg, scenario, onChip }: CsBubbleProps) {
  const page = usePage();
  if (msg.who === 'me') {
    return (
      <div className={styles.mine}>
        <p
          className={styles.mineBox}
          style={{ ...lvText(16, { c: WHITE, h: 1.4 }), background: css(LV_PRIMARY) }}
        >
          <CsSr>{tr('consult.js.me')}</CsSr>
          <span>{csPlain(msg.text)}</span>
        </p>
      </div>
    );
  }
  if (msg.who === 'sys') {
    return (
      <div className={styles.sys}>
        <p className={styles.sysText} style={lvText(16, { c: GREY_5, h: 1.4 })}>
          {csPlain(msg.text)}
        </p>
      </div>
    );
  }
  const agent = msg.who === 'agent';
  return (
    <div className={styles.other}>
      <div className={styles.head}>
        <CsAvatar size={23.48} agent={agent} />
        <span className={styles.sender} style={lvText(15, { c: GREY_5, w: 500 })}>
          {csPlain(agent ? scenario.agent : scenario.who)}
        </span>
        <span style={lvText(12, { c: GREY_7, w: 300 })}>{csAgo(msg.t)}</span>
      </div>
      <p
        className={styles.otherBox}
        style={{ ...lvText(16, { h: 1.4 }), background: css(agent ? AGENT_FILL : BOT_FILL) }}
      >
        {csPlain(msg.text)}
      </p>
      {msg.ai > 0 && (
        <CsTap
          label={tr('app.report.ai')}
          className={styles.report}
          style={lvText(13, { c: GREY_7, h: 1.3, deco: 'underline' })}
          onTap={() => void showReportSheet(page, `ai:${msg.ai}`, { excerpt: msg.text })}
        >
          {tr('app.report.ai')}
        </CsTap>
      )}
      {msg.chips !== null && <Chips chips={msg.chips} onChip={onChip} />}
    </div>
  );
}

export interface CsRoomRowProps {
  room: CsRoom;
  /** The room's display name. */
  name: string;
  showMore: boolean;
  onTap: () => void;
  onLongPress: () => void;
  onMore: () => void;
}

const LONG_PRESS_MS = 500;

/**
 * The row's accessible name: name, time and last message as they show, then the unread note,
 * which has no text on screen (the dot), so that what shows reads as one run of the name.
 */
export function csRoomLabel(room: CsRoom, name: string): string {
  const parts = [name, csAgo(room.at), csOneLine(room.last)];
  if (room.unread) parts.push(tr('consult.js.new_msg'));
  return parts.join(', ');
}

/** A text on one line: every run of white space one space. */
export function csOneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

export function CsRoomRow({ room, name, showMore, onTap, onLongPress, onMore }: CsRoomRowProps) {
  const [hover, setHover] = useState(false);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; fired: boolean } | null>(null);

  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
  };

  return (
    <div
      className={styles.row}
      data-more={showMore || undefined}
      onPointerEnter={(e) => {
        if (e.pointerType === 'mouse') setHover(true);
      }}
      onPointerLeave={(e) => {
        if (e.pointerType === 'mouse') setHover(false);
        endPress();
      }}
    >
      <button
        type="button"
        className={styles.rowBody}
        aria-label={csRoomLabel(room, name)}
        onPointerDown={() => {
          endPress();
          const p = {
            fired: false,
            timer: setTimeout(() => {
              p.fired = true;
              onLongPress();
            }, LONG_PRESS_MS),
          };
          press.current = p;
        }}
        onPointerUp={endPress}
        onPointerCancel={endPress}
        onContextMenu={(e) => {
          e.preventDefault();
          endPress();
          if (!press.current?.fired) onLongPress();
        }}
        onClick={() => {
          // A long press is not also a tap.
          if (press.current?.fired) {
            press.current = null;
            return;
          }
          onTap();
        }}
      >
        <span className={styles.rowContent} aria-hidden="true">
          <CsAvatar size={37.17} />
          <span className={styles.rowText}>
            <span className={styles.rowTop}>
              <span className={styles.rowName} style={lvText(17, { c: 0xff444444, w: 700 })}>
                {csPlain(name)}
              </span>{' '}
              <span className={styles.rowAgo} style={lvText(12, { c: GREY_7, w: 300 })}>
                {csAgo(room.at)}
              </span>
              {room.unread && <CsDot />}
            </span>{' '}
            <span className={styles.rowLast} style={lvText(16, { c: 0xff666666, h: 1.4 })}>
              {csPlain(csOneLine(room.last))}
            </span>
          </span>
        </span>
      </button>
      <CsTap
        label={tr('consult.js.del_room', { name })}
        className={showMore || hover ? styles.more : `${styles.more} ${styles.hidden}`}
        onTap={onMore}
      >
        <LvIcon name="cs-more" size={23.5} color={0xff444444} />
      </CsTap>
    </div>
  );
}
