// The comments under a magazine post: a header with the count, a field for a new comment, and
// each comment with its author, text, like, reply and share actions and a menu (delete one's
// own, report, hide), with a reply box that opens on demand. Marks of the viewer (own entries,
// hearts) follow the session: a change of member drops them at once and reads the list again.

import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Api, ApiError } from '../../core/api';
import { authorKeys, Blocks } from '../../core/blocks';
import { tr } from '../../core/i18n';
import { useStore } from '../../core/notifier';
import { readInt } from '../../core/read';
import { showReportSheet } from '../../core/report';
import { reportTargets } from '../../core/report_rules';
import { requireLogin, SessionStore } from '../../core/session';
import { clipGraphemes, unbidi } from '../../core/text';
import { showToast } from '../../core/toasts';
import { type PageHandle, usePage } from '../../routes/page';
import { css, LV_ACCENT } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { confirmDialog } from '../../widgets/dialog';
import { onEnter } from '../../widgets/enter_key';
import { LvDropdown } from '../../widgets/lv_dropdown';
import { LvIcon } from '../../widgets/lv_icon';
import { CtTap, CtText, ctI18n } from './ct_common';
import {
  type MgComment,
  mgComments,
  mgCreated,
  mgFind,
  mgHidden,
  mgKeepOpen,
  mgKeys,
  mgRemove,
  mgSent,
  mgUpdate,
  mgWithoutMarks,
} from './mg_comment_rules';
import styles from './mg_comments.module.css';

/** Longest comment, in characters as people count them. */
export const MG_COMMENT_MAX = 500;
/** A visitor told to sign in is sent there this much later. */
export const MG_LOGIN_DELAY_MS = 900;

const INK = 0xff333333;
const GREY = 0xff555555;

function toastUnless401(page: PageHandle, e: ApiError): void {
  // The client's own 401 hook has already opened the sign-in page.
  if (e.status !== 401 && page.mounted()) showToast(e.message);
}

/** An author line: the round avatar, the name, and the date and time ago under it. */
function Who({ name, date, ago }: { name: string; date: string; ago: string }) {
  return (
    <div className={styles.who}>
      <span className={styles.avatar} aria-hidden="true">
        <LvIcon name="ct-mg-person" size={23.75} color={0xffb8b9be} />
      </span>
      <span className={styles.whoText}>
        <span dir="auto" className={styles.name} style={lvText(15, { h: 1, c: 0xff222222 })}>
          {name}
        </span>
        <span className={styles.when} style={lvText(13, { h: 1, c: 0xff666666 })}>
          <span>{date}</span>
          <span className={styles.dot} aria-hidden="true" />
          <span>{ago}</span>
        </span>
      </span>
    </div>
  );
}

/** The text of a comment or a reply, in its own direction; `h` is its line height. */
function Said({ text, h, top }: { text: string; h: number; top: number }) {
  return (
    <CtText
      dir="auto"
      align="left"
      text={text}
      look={{ size: 16, w: 300, h, c: INK }}
      className={styles.text}
      style={{ marginTop: top }}
    />
  );
}

interface ActProps {
  label: string;
  count: number;
  icon: ReactNode;
  onTap: () => void;
  pressed?: boolean;
  expanded?: boolean;
}

/** One action under a comment: its icon and count, spoken as the label and the count. */
function Act({ label, count, icon, onTap, pressed, expanded }: ActProps) {
  return (
    <CtTap
      label={`${label} ${count}`}
      onTap={onTap}
      selected={pressed}
      expanded={expanded}
      className={styles.act}
    >
      <span className={styles.actInner} aria-hidden="true">
        {icon}
        <span style={lvText(15, { h: 1, c: INK })}>{count}</span>
      </span>
    </CtTap>
  );
}

type MenuChoice = 'del' | 'report' | 'hide';

/** The "…" menu of a comment or reply: delete (one's own), report, hide. */
function Menu({ c, onChoose }: { c: MgComment; onChoose: (choice: MenuChoice) => void }) {
  const choices: MenuChoice[] = c.mine ? ['del', 'report', 'hide'] : ['report', 'hide'];
  const labels = choices.map((x) => tr(`content.mg.c_${x}`));
  return (
    <LvDropdown
      items={labels}
      value={null}
      label={tr('content.mg.c_menu')}
      className={styles.menu}
      onChanged={(label) => {
        const at = labels.indexOf(label);
        const choice = choices[at];
        if (choice) onChoose(choice);
      }}
      trigger={() => <LvIcon name="ct-mg-more" size={28} color={GREY} />}
    />
  );
}

export interface CFormProps {
  target: string;
  kind: 'comment' | 'reply';
  /** The comment a reply answers. */
  parent: MgComment | null;
  /** The comments as they are now. */
  list: () => readonly MgComment[];
  /** Puts what the site made into the list. */
  onAdded: (c: MgComment) => void;
  /** Reads the list again; answers it, or null when it could not be read. */
  reload: () => Promise<readonly MgComment[] | null>;
}

/** The field of a new comment or reply and its send button. */
function CForm({ target, kind, parent, list, onAdded, reload }: CFormProps) {
  const page = usePage();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const shown = () => alive.current && page.mounted();
  const added = () => {
    if (page.mounted()) showToast(tr(kind === 'comment' ? 'content.js.cmt_added' : 'content.js.reply_added'));
  };

  const send = async () => {
    const body = text.trim();
    if (SessionStore.I.member === null) {
      showToast(tr('content.js.login_cmt'));
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        if (shown()) requireLogin(page);
      }, MG_LOGIN_DELAY_MS);
      return;
    }
    if (body === '') {
      showToast(tr('content.js.empty_cmt'));
      return;
    }
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const parentKey = parent?.key ?? null;
    const before = mgKeys(list(), parentKey);
    try {
      const reply = await Api.I.post('comments', {
        action: 'create',
        target,
        parent_id: parent?.id ? String(parent.id) : '',
        body,
      });
      if (shown()) setText('');
      const made = mgCreated(reply, kind === 'reply');
      // Without the entry the site made, the list is read again rather than guessed at.
      if (made) onAdded(made);
      else await reload();
      added();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // No answer: it may be stored. The list is read before the field is offered again, so
      // a second tap cannot store a copy nobody saw.
      if (e.outcomeUnknown) {
        const fresh = await reload();
        if (fresh && mgSent(fresh, parentKey, before, unbidi(body))) {
          if (shown()) setText('');
          added();
          return;
        }
      }
      toastUnless401(page, e);
    } finally {
      busyRef.current = false;
      if (shown()) setBusy(false);
    }
  };

  const inputLabel = tr(kind === 'reply' ? 'content.mg.r_input' : 'content.mg.c_input');
  return (
    <div className={styles.form}>
      <input
        className={styles.input}
        style={{ ...lvText(16, { w: 300, c: INK }), caretColor: css(LV_ACCENT) }}
        type="text"
        dir="auto"
        enterKeyHint="send"
        value={text}
        aria-label={inputLabel}
        aria-busy={busy || undefined}
        placeholder={tr('content.mg.c_placeholder')}
        onChange={(e) => setText(clipGraphemes(e.currentTarget.value, MG_COMMENT_MAX))}
        onKeyDown={onEnter(() => void send())}
      />
      <button
        type="button"
        className={ctI18n() ? `${styles.submit} ${styles.submitWide}` : styles.submit}
        style={lvText(16, { w: 500, h: 1, c: 0xffffffff })}
        onClick={() => void send()}
      >
        {tr('content.mg.c_submit')}
      </button>
    </div>
  );
}

export interface MgCommentsProps {
  /** "magazine:" and the post id. */
  target: string;
  /** Comments counted before the loaded ones. */
  baseCount: number;
  /** Requests running: "c:" and a comment id for comment likes (shared with the post's hearts). */
  pending: Set<string>;
  /** Copies the post's address. */
  onCopy: () => void;
}

/** The comments section of a post. */
export function MgComments({ target, baseCount, pending, onCopy }: MgCommentsProps) {
  const page = usePage();
  const blocks = useStore(Blocks.I);
  const [cmts, setCmts] = useState<MgComment[]>([]);
  const latest = useRef(cmts);
  latest.current = cmts;
  const alive = useRef(true);
  const viewer = useRef(SessionStore.I.viewer);

  const shown = () => alive.current && page.mounted();
  const change = (next: (list: MgComment[]) => MgComment[]) => {
    if (!shown()) return;
    latest.current = next(latest.current);
    setCmts(latest.current);
  };

  /** Reads the list; answers it, or null when it failed or belongs to another viewer. */
  const load = async (): Promise<MgComment[] | null> => {
    const asked = viewer.current;
    let reply: Record<string, unknown>;
    try {
      reply = await Api.I.get('comments', { action: 'list', target }, false);
    } catch (e) {
      if (e instanceof ApiError) return null;
      throw e;
    }
    if (asked !== viewer.current || !shown()) return null;
    const fresh = mgKeepOpen(mgComments(reply), latest.current);
    change(() => fresh);
    return fresh;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load and one listener for the section's life
  useEffect(() => {
    alive.current = true;
    void load();
    const follow = () => {
      const now = SessionStore.I.viewer;
      if (now === viewer.current) return;
      viewer.current = now;
      change(mgWithoutMarks);
      void load();
    };
    const off = SessionStore.I.subscribe(follow);
    return () => {
      alive.current = false;
      off();
    };
  }, []);

  const cant = () => showToast(tr('content.js.c_cant'));

  const like = async (c: MgComment) => {
    if (!requireLogin(page)) return;
    if (c.id === null) return cant();
    const entry = `c:${c.id}`;
    if (pending.has(entry)) return;
    pending.add(entry);
    const asked = viewer.current;
    const was = { liked: c.liked, likes: c.likes };
    const wanted = !was.liked;
    const put = (liked: boolean, likes: number) => {
      if (asked === viewer.current) change((list) => mgUpdate(list, c.key, (x) => ({ ...x, liked, likes })));
    };
    put(wanted, Math.max(0, was.likes + (wanted ? 1 : -1)));
    try {
      const reply = await Api.I.post('comments', { action: 'like', id: c.id, on: wanted ? '1' : '0' });
      const on = reply.on === true;
      // A reply without a count keeps the count that goes with its answer.
      const likes =
        readInt(reply.count) ?? (on === was.liked ? was.likes : Math.max(0, was.likes + (on ? 1 : -1)));
      put(on, likes);
    } catch (e) {
      if (!(e instanceof ApiError)) {
        put(was.liked, was.likes);
        throw e;
      }
      // No answer: the list tells what the site holds now.
      if (e.outcomeUnknown && (await load()) !== null) return;
      put(was.liked, was.likes);
      toastUnless401(page, e);
    } finally {
      pending.delete(entry);
    }
  };

  const remove = async (c: MgComment, reply: boolean) => {
    const sure = await confirmDialog(
      tr(reply ? 'content.js.del_reply_q' : 'content.js.del_cmt_q'),
      reply ? {} : { message: tr('content.js.del_cmt_desc') },
    );
    if (!sure || !shown()) return;
    const done = () => {
      change((list) => mgRemove(list, c.key));
      if (page.mounted()) showToast(tr(reply ? 'content.js.reply_deleted' : 'content.js.cmt_deleted'));
    };
    try {
      await Api.I.post('comments', { action: 'delete', id: c.id });
      done();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // No answer: the list tells whether it is gone.
      if (e.outcomeUnknown) {
        const fresh = await load();
        if (fresh && mgFind(fresh, c.key) === null) {
          if (page.mounted()) showToast(tr(reply ? 'content.js.reply_deleted' : 'content.js.cmt_deleted'));
          return;
        }
      }
      toastUnless401(page, e);
    }
  };

  const choose = (c: MgComment, reply: boolean, choice: MenuChoice) => {
    // Nothing can be done with an entry the site gave no id: say so rather than pretend.
    if (c.id === null) return cant();
    if (choice === 'del') return void remove(c, reply);
    if (choice === 'hide') {
      void Blocks.I.add(authorKeys.comment(c.id)).then(() => {
        if (shown()) showToast(tr('content.js.c_hidden'));
      });
      return;
    }
    void showReportSheet(page, reportTargets.comment(c.id), {
      blockKey: c.mine || c.uid === null ? null : authorKeys.member(c.uid),
    });
  };

  const has = (key: string) => blocks.has(key);
  const formProps = { target, list: () => latest.current, reload: load };
  const visible = cmts.filter((c) => !mgHidden(c, has));

  return (
    <section className={styles.section} aria-labelledby={`${target}-head`}>
      <div className={styles.head}>
        <h2 id={`${target}-head`} className={styles.heading} style={lvText(18, { w: 600, h: 1.5, c: INK })}>
          {tr('content.mg.comments')} <span style={{ fontWeight: 400 }}>{baseCount + cmts.length}</span>
        </h2>
        <CForm
          {...formProps}
          kind="comment"
          parent={null}
          onAdded={(made) =>
            change((list) => (mgFind(list, made.key) ? list : [{ ...made, open: false }, ...list]))
          }
        />
      </div>
      <div className={styles.list}>
        {visible.map((c) => (
          <article key={c.key} className={styles.comment} data-comment={c.id ?? ''}>
            <div className={styles.body}>
              <Who name={c.name} date={c.date} ago={c.ago} />
              <Said text={c.body} h={1.4} top={12} />
              <div className={styles.acts}>
                <Act
                  label={tr('content.mg.c_like')}
                  count={c.likes}
                  pressed={c.liked}
                  onTap={() => void like(c)}
                  icon={
                    <span className={styles.icon28}>
                      {c.liked ? (
                        <LvIcon name="favorite" size={26.6} color={LV_ACCENT} />
                      ) : (
                        <LvIcon name="ct-mg-heart-line" size={28} color={GREY} />
                      )}
                    </span>
                  }
                />
                <Act
                  label={tr('content.mg.c_reply')}
                  count={c.replies.length}
                  expanded={c.open}
                  onTap={() => change((list) => mgUpdate(list, c.key, (x) => ({ ...x, open: !x.open })))}
                  icon={
                    c.open ? (
                      <span className={styles.icon28}>
                        <LvIcon name="ct-mg-chat-fill" size={25} color={0xff81a55f} />
                      </span>
                    ) : (
                      <span className={styles.iconReply}>
                        <LvIcon name="chat-bubble" size={24} color={GREY} />
                      </span>
                    )
                  }
                />
                <Act
                  label={tr('content.mg.c_copy')}
                  count={0}
                  onTap={onCopy}
                  icon={
                    <span className={styles.icon28}>
                      <LvIcon name="send" size={24} color={GREY} />
                    </span>
                  }
                />
                <span className={styles.grow} />
                <Menu c={c} onChoose={(choice) => choose(c, false, choice)} />
              </div>
            </div>
            {c.open && (
              <div className={styles.replies}>
                {c.id !== null && (
                  <CForm
                    {...formProps}
                    kind="reply"
                    parent={c}
                    onAdded={(made) =>
                      change((list) =>
                        mgFind(list, made.key)
                          ? list
                          : mgUpdate(list, c.key, (x) => ({ ...x, replies: [...x.replies, made] })),
                      )
                    }
                  />
                )}
                {c.replies
                  .filter((r) => !mgHidden(r, has))
                  .map((r) => (
                    <div key={r.key} className={styles.reply} data-reply={r.id ?? ''}>
                      <div className={styles.replyHead}>
                        <Who name={r.name} date={r.date} ago={r.ago} />
                        <span className={styles.replyMenu}>
                          <Menu c={r} onChoose={(choice) => choose(r, true, choice)} />
                        </span>
                      </div>
                      <Said text={r.body} h={1.47} top={20} />
                    </div>
                  ))}
              </div>
            )}
          </article>
        ))}
      </div>
    </section>
  );
}
