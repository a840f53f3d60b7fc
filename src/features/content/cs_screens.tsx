// The screens of the customer-service content: the three boards, a notice or news post, and
// the terms and privacy documents, all from the edited section "content-cs".

import { type ReactNode, useState } from 'react';
import { ContentBuilder } from '../../core/content_builder';
import { tr } from '../../core/i18n';
import { field, type JsonMap, readMap, readNum, readText } from '../../core/read';
import { showToast } from '../../core/toasts';
import { usePage } from '../../routes/page';
import { pathTable } from '../../routes/paths';
import { LvPage } from '../../shell/lv_page';
import { LV_ACCENT, LV_WHITE } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { LvIcon } from '../../widgets/lv_icon';
import { CsBoard } from './cs_board';
import { CsProse } from './cs_prose';
import type { CsKind, CsPostKind } from './cs_rules';
import styles from './cs_screens.module.css';
import { CtPostHead, CtPostNav, CtShare, CtTap, ctCopy } from './ct_common';

const SECTION = 'content-cs';
const OFF = 0xffbebfcf;

export interface CsBoardScreenProps {
  kind: CsKind;
}

/** "/notice", "/faq" and "/news": one board over the shared section. */
export function CsBoardScreen({ kind }: CsBoardScreenProps) {
  return (
    <LvPage bar={{ kind: 'main' }} tabs footer fab background={LV_WHITE}>
      <ContentBuilder s={SECTION} builder={(reply) => <CsBoard kind={kind} data={reply} />} />
    </LvPage>
  );
}

export interface CsPostScreenProps {
  kind: CsPostKind;
  /** 0 when the location has no whole number: the section is then read without one. */
  id: number;
}

/** A neighbour's location from the post's metadata, or none. */
export function csNeighbour(postPath: string, value: unknown): string | null {
  const id = readText(value);
  return id === '' ? null : `${postPath}?id=${encodeURIComponent(id)}`;
}

function Circle({ on, children }: { on: boolean; children: ReactNode }) {
  return <span className={on ? `${styles.circle} ${styles.circleOn}` : styles.circle}>{children}</span>;
}

/** The like and bookmark of a notice: this screen's own, never sent or kept. */
function Reactions({ likes }: { likes: number }) {
  const [liked, setLiked] = useState(false);
  const [marked, setMarked] = useState(false);
  return (
    <div className={styles.reactions}>
      <div className={styles.likeCol}>
        <CtTap
          label={tr('content.cs.like')}
          selected={liked}
          onTap={() => {
            setLiked(!liked);
            showToast(tr(liked ? 'content.js.like_off' : 'content.js.like_on'));
          }}
        >
          <Circle on={liked}>
            <LvIcon name="ct-cs-heart" size={22.5} color={liked ? LV_ACCENT : OFF} />
          </Circle>
        </CtTap>
        <span style={lvText(15, { c: 0xff555555 })} data-testid="cs-likes">
          {likes + (liked ? 1 : 0)}
        </span>
      </div>
      <CtTap
        label={tr('content.cs.bookmark')}
        selected={marked}
        onTap={() => {
          setMarked(!marked);
          showToast(tr(marked ? 'content.js.bm_off' : 'content.js.bm_on'));
        }}
      >
        <Circle on={marked}>
          <LvIcon name="ct-cs-bookmark" size={22} color={marked ? LV_ACCENT : OFF} />
        </Circle>
      </CtTap>
    </div>
  );
}

/** The post's head, body, the notice's share and reaction rows, and the way on. */
export function CsPostBody({ kind, id, reply }: { kind: CsPostKind; id: number; reply: JsonMap }) {
  const page = usePage();
  const postPath = `/${kind}-post`;
  const meta = readMap(field(reply, 'pmeta'));
  const likes = Math.trunc(readNum(field(meta, 'likes')) ?? 0);
  // The post's own id, else the one of the location, so a link is never made of nothing.
  const own = readText(field(meta, 'id')) || String(id);
  return (
    <div className={styles.post}>
      <CtPostHead
        cat={tr(`content.cs.tab_${kind}`)}
        title={readText(field(meta, 'title'))}
        date={readText(field(meta, 'date'))}
      />
      <div style={{ marginTop: 52 }}>
        <CsProse blocks={field(reply, 'post')} keepAll />
      </div>
      {kind === 'notice' && (
        <>
          <div style={{ marginTop: 64 }}>
            <CtShare
              prefix="ct-cs"
              onCopy={() =>
                void ctCopy(page, `${postPath}?id=${encodeURIComponent(own)}`, 'content.js.post_copied')
              }
            />
          </div>
          <div style={{ marginTop: 28 }}>
            <Reactions likes={likes} />
          </div>
        </>
      )}
      <div style={{ marginTop: kind === 'notice' ? 88 : 112 }}>
        <CtPostNav
          icon="ct-cs-arw-left"
          listPath={`/${kind}`}
          prefix="content.cs"
          prev={csNeighbour(postPath, field(meta, 'prev'))}
          next={csNeighbour(postPath, field(meta, 'next'))}
          onMissing={showToast}
        />
      </div>
    </div>
  );
}

/** "/notice-post" and "/news-post": one post, read with its id. */
export function CsPostScreen({ kind, id }: CsPostScreenProps) {
  const page = usePage();
  const postPath = `/${kind}-post`;
  return (
    <LvPage
      bar={{
        kind: 'sub',
        title: pathTable.get(postPath)?.title ?? '',
        // A post opened from outside has nothing under it: back leads to its board.
        onBack: () => {
          if (page.canPop()) page.pop();
          else page.go(`/${kind}`);
        },
      }}
      tabs
      footer
      fab
      background={LV_WHITE}
    >
      <ContentBuilder
        s={SECTION}
        query={id > 0 ? { id: String(id) } : undefined}
        builder={(reply) => <CsPostBody kind={kind} id={id} reply={reply} />}
      />
    </LvPage>
  );
}

export interface CsDocScreenProps {
  /** The privacy policy; else the terms of use. */
  privacy: boolean;
}

/** The head and body of a document of the section. */
export function CsDocBody({ doc, reply }: { doc: 'terms' | 'privacy'; reply: JsonMap }) {
  const meta = readMap(field(field(reply, 'docs'), doc));
  return (
    <div className={styles.post}>
      <CtPostHead
        cat={readText(field(meta, 'cat'))}
        title={readText(field(meta, 'title'))}
        date={readText(field(meta, 'date'))}
      />
      <div style={{ marginTop: 52 }}>
        <CsProse blocks={field(reply, doc)} keepAll />
      </div>
    </div>
  );
}

/** "/terms" and "/privacy". */
export function CsDocScreen({ privacy }: CsDocScreenProps) {
  const doc = privacy ? 'privacy' : 'terms';
  return (
    <LvPage
      bar={{ kind: 'sub', title: pathTable.get(`/${doc}`)?.title ?? '' }}
      tabs
      footer
      fab
      background={LV_WHITE}
    >
      <ContentBuilder s={SECTION} builder={(reply) => <CsDocBody doc={doc} reply={reply} />} />
    </LvPage>
  );
}
