// The chat view of the consultation screen: the open room's conversation (or its intake form),
// the typing bubble, and the message row at the bottom.

import type { RefObject } from 'react';
import { tr } from '../../core/i18n';
import { LV_PRIMARY } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { onEnter } from '../../widgets/enter_key';
import { LvIcon } from '../../widgets/lv_icon';
import styles from './consult_screen.module.css';
import type { CsScenario } from './cs_bot';
import { CsIntake } from './cs_handoff';
import { CsMsg, type CsRoom } from './cs_model';
import { CsBubble, CsFlip, CsHello, CsSr, CsTap } from './cs_parts';
import type { CsStore } from './cs_store';

const TYPING = '· · ·';

/** Space above a message: none for the first, 16 for the visitor's answer to the bot or a counsellor, else 20. */
export function csGap(prev: CsMsg | undefined, msg: CsMsg): number {
  if (!prev) return 0;
  if (msg.who === 'me' && (prev.who === 'bot' || prev.who === 'agent')) return 16;
  return 20;
}

export interface CsChatViewProps {
  s: CsStore;
  room: CsRoom;
  scenario: CsScenario;
  scroll: RefObject<HTMLDivElement | null>;
  onChip: (key: string, label: string) => void;
}

export function CsChatView({ s, room, scenario, scroll, onChip }: CsChatViewProps) {
  if (room.needIntake) {
    return (
      <div className={styles.scroll}>
        <CsIntake
          key={`in${room.key}`}
          name={s.name}
          email={s.email}
          onSubmit={(name, email) => s.submitIntake(name, email)}
        />
      </div>
    );
  }
  const empty = room.msgs.length === 0;
  // A listed room whose history is still on its way shows nothing rather than a greeting.
  const opening = empty && (room.sid < 1 || room.loaded);
  return (
    <div ref={scroll} className={`${styles.scroll} ${styles.messages}`} data-chat={room.key}>
      {opening &&
        (s.aiOn === false ? (
          <CsHello scenario={scenario} onChip={onChip} />
        ) : (
          <p className={styles.waiting} style={lvText(16, { c: 0xff999999 })}>
            {TYPING}
          </p>
        ))}
      {room.msgs.map((m, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: messages are only ever appended or put in front once, by a load
          key={`${m.id}:${i}`}
          className={styles.msg}
          style={{ paddingInline: m.who === 'sys' ? 16.5 : 23.5, paddingTop: csGap(room.msgs[i - 1], m) }}
        >
          <CsBubble msg={m} scenario={scenario} onChip={onChip} />
        </div>
      ))}
      {room.typing && (
        <div className={styles.msg} style={{ paddingInline: 23.5, paddingTop: 20 }} role="status">
          <CsSr>{tr('consult.chat.typing')}</CsSr>
          <div aria-hidden="true">
            <CsBubble msg={new CsMsg('bot', TYPING)} scenario={scenario} onChip={onChip} />
          </div>
        </div>
      )}
    </div>
  );
}

export interface CsInputRowProps {
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
}

export const CS_MESSAGE_MAX = 500;

/** The message row: the field and the send button. */
export function CsInputRow({ value, onChange, onSend }: CsInputRowProps) {
  const ready = value.trim() !== '';
  const onKeyDown = onEnter(onSend);
  return (
    <div className={styles.inputRow}>
      <div className={styles.inputBox}>
        <input
          className={styles.input}
          style={lvText(16, { w: 500, h: 1.2 })}
          value={value}
          maxLength={CS_MESSAGE_MAX}
          enterKeyHint="send"
          aria-label={tr('consult.chat.placeholder')}
          placeholder={tr('consult.chat.placeholder')}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={onKeyDown}
        />
      </div>
      <CsTap label={tr('consult.chat.send')} className={styles.send} onTap={onSend}>
        <CsFlip>
          <LvIcon name="cs-send" size={27.4} color={ready ? LV_PRIMARY : 0xffd3d1d7} />
        </CsFlip>
      </CsTap>
    </div>
  );
}

/** Scrolls a list to its end over `ms` with an ease-out curve; answers a function that stops it. */
export function glideToEnd(el: HTMLElement, ms: number): () => void {
  const from = el.scrollTop;
  const t0 = Date.now();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const step = () => {
    const to = el.scrollHeight - el.clientHeight;
    const p = Math.min(1, (Date.now() - t0) / ms);
    el.scrollTop = from + (to - from) * (1 - (1 - p) ** 3);
    timer = p < 1 ? setTimeout(step, 16) : null;
  };
  step();
  return () => {
    if (timer !== null) clearTimeout(timer);
  };
}
