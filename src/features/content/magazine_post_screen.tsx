// A magazine post: its head, cover, lead and body, the share row, the like and scrap buttons,
// the comments and the previous / list / next row. Likes and scraps are site likes of kinds
// "magazine" and "scrap" on the post's item key, each stored with a snapshot of the post so
// the likes page can list it; their pairs come from the site and are kept in a memo.

import { useEffect, useRef } from 'react';
import { bidi, tr } from '../../core/i18n';
import { LikeStore } from '../../core/likes';
import { useStore } from '../../core/notifier';
import { SessionStore } from '../../core/session';
import { usePage } from '../../routes/page';
import { pathTable } from '../../routes/paths';
import { LvPage } from '../../shell/lv_page';
import { css, LV_ACCENT, LV_WHITE } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { LoadBuilder } from '../../widgets/load_builder';
import { LvIcon } from '../../widgets/lv_icon';
import { NetImg } from '../../widgets/net_img';
import { CsProse } from './cs_prose';
import { CtPostHead, CtPostNav, CtShare, CtTap, CtText, ctCopy } from './ct_common';
import styles from './magazine_post_screen.module.css';
import { MgComments } from './mg_comments';
import { MgMemo, mgKey, mgLoadCounts, mgPair, mgToggle } from './mg_likes';
import { type MgPostData, mgHref, mgLoad } from './mg_load';

export interface MagazinePostScreenProps {
  /** 0 when the location has no whole number: the first post of the list. */
  id: number;
}

const OFF = 0xffbebfcf;

/** The ring of a heart or bookmark button: accent when on, else light grey. */
const ring = (on: boolean) => ({ border: `0.75px solid ${css(on ? LV_ACCENT : OFF)}` });

/** The post view: everything under the top bar once the post has loaded. */
export function MgPostView({ data }: { data: MgPostData }) {
  const page = usePage();
  useStore(LikeStore.I);
  useStore(MgMemo.I);
  const post = data.base;
  const id = post.id;
  const key = mgKey(id);
  const href = mgHref(id);
  const pending = useRef(new Set<string>()).current;
  const alive = useRef(true);
  const shown = () => alive.current && page.mounted();

  // Counts at start, and again for whoever signs in or out while the post shows.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one load and one listener for the view's life
  useEffect(() => {
    alive.current = true;
    let viewer = SessionStore.I.viewer;
    void mgLoadCounts(id, pending, shown);
    const off = SessionStore.I.subscribe(() => {
      if (SessionStore.I.viewer === viewer) return;
      viewer = SessionStore.I.viewer;
      void mgLoadCounts(id, pending, shown);
    });
    return () => {
      alive.current = false;
      off();
    };
  }, []);

  const copy = () => void ctCopy(page, href, 'content.js.copied');
  const snap = { title: post.title, image: post.img, href, cat: post.cat };
  // Arabic lines of the post read in their own direction inside the left-to-right layout.
  const blocks = data.blocks.map((b) => (b.t === 'img' ? b : { ...b, text: bidi(b.text) }));
  const like = mgPair('magazine', key);
  const scrap = mgPair('scrap', key);

  return (
    <div className={styles.post}>
      <div className={styles.head}>
        <CtPostHead cat={bidi(post.cat)} title={bidi(post.title)} date={post.date} />
      </div>
      <div className={styles.main}>
        <div className={styles.cover}>
          <NetImg img={post.img} size="cover" pos="50% 19.4%" bg={0xffd9d9d9} alt={post.alt} />
        </div>
        {data.lead !== '' && (
          <CtText
            text={bidi(data.lead)}
            look={{ size: 17, w: 700, h: 1.5, c: 0xff222222 }}
            style={{ marginTop: 28 }}
          />
        )}
        <div className={styles.prose}>
          <CsProse blocks={blocks} keepAll={false} />
        </div>
        <CtShare prefix="ct-mg" onCopy={copy} />
        <div className={styles.hearts}>
          <div className={styles.likeCol}>
            <CtTap
              label={tr('content.mg.like')}
              selected={like.on}
              onTap={() => void mgToggle(page, pending, { kind: 'magazine', key, snap })}
              className={styles.circle}
              style={ring(like.on)}
            >
              {like.on ? (
                <LvIcon name="favorite" size={21.4} color={LV_ACCENT} />
              ) : (
                <LvIcon name="ct-mg-heart-line" size={22.5} color={OFF} />
              )}
            </CtTap>
            <span data-testid="mg-like-count" style={lvText(15, { h: 1, c: 0xff333333 })}>
              {post.likes + like.count}
            </span>
          </div>
          <CtTap
            label={tr('content.mg.bookmark')}
            selected={scrap.on}
            onTap={() =>
              void mgToggle(page, pending, {
                kind: 'scrap',
                key,
                snap,
                toast: [tr('content.js.bm_on'), tr('content.js.bm_off')],
              })
            }
            className={styles.circle}
            style={scrap.on ? { ...ring(true), background: css(LV_ACCENT) } : ring(false)}
          >
            <LvIcon name="ct-mg-bookmark" size={24} color={scrap.on ? 0xffffffff : OFF} />
          </CtTap>
        </div>
      </div>
      <MgComments target={`magazine:${id}`} baseCount={post.comments} pending={pending} onCopy={copy} />
      <div className={styles.nav}>
        <CtPostNav
          icon="ct-mg-chev-left"
          listPath="/magazine"
          prefix="content.mg"
          prev={post.prev === null ? null : mgHref(post.prev)}
          next={post.next === null ? null : mgHref(post.next)}
        />
      </div>
    </div>
  );
}

/** "/magazine-post": one post of the magazine. */
export function MagazinePostScreen({ id }: MagazinePostScreenProps) {
  const page = usePage();
  return (
    <LvPage
      bar={{
        kind: 'sub',
        title: pathTable.get('/magazine-post')?.title ?? '',
        onBack: () => {
          if (page.canPop()) page.pop();
          else page.go('/magazine');
        },
      }}
      tabs
      footer
      fab
      background={LV_WHITE}
    >
      <LoadBuilder loader={() => mgLoad(id)} builder={(data) => <MgPostView data={data} />} />
    </LvPage>
  );
}
