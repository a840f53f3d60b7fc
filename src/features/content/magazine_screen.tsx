// The magazine tab: the CMS magazine list, 15 posts a page in a chosen order, each row leading
// to its post. Sort and page live in the list's state, so a post pushed over the list and
// popped again finds it as it was left, scroll offset included.

import { type RefObject, useRef, useState } from 'react';
import { tr } from '../../core/i18n';
import { lvOpen } from '../../routes/router';
import { AppLink } from '../../shell/app_link';
import { LvPage } from '../../shell/lv_page';
import { LV_WHITE } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { animateScroll } from '../../widgets/animate_scroll';
import { LoadBuilder } from '../../widgets/load_builder';
import { LvDropdown } from '../../widgets/lv_dropdown';
import { LvIcon } from '../../widgets/lv_icon';
import { NetImg } from '../../widgets/net_img';
import { SrOnly } from '../../widgets/sr_only';
import { CtScript, CtTap } from './ct_common';
import styles from './magazine_screen.module.css';
import { mgHref, mgPosts } from './mg_load';
import { MG_SORTS, type MgPost, type MgSort, mgNo, mgOneLine, mgPage, mgPages, mgPick } from './mg_rules';

const sortLabel = (sort: MgSort) => tr(`content.mg.sort_${sort}`);

function MgRow({ post, no }: { post: MgPost; no: number }) {
  const title = mgOneLine(post.title);
  const id = post.id;
  // A row is spoken as its number and title only; the drawn texts are for the eye. Texts of
  // the CMS read in their own direction, so a cut Arabic title keeps its start.
  const texts = (
    <div className={styles.rowText} aria-hidden={id === null ? undefined : true}>
      <span className={styles.no} style={lvText(14, { f: 'DDIN', h: 1, c: 0xff777777 })}>
        {mgNo(no)}
      </span>
      <span dir="auto" className={styles.title} style={lvText(17, { w: 600, h: 1, c: 0xff333333 })}>
        {title}
      </span>
      <span dir="auto" className={styles.desc} style={lvText(14, { w: 300, h: 1.5, c: 0xff777777 })}>
        {mgOneLine(post.desc)}
      </span>
    </div>
  );
  const picture = (
    <NetImg img={post.img} width={100} height={100} size="cover" pos="center" bg={0xffd9d9d9} />
  );
  // A post without a usable id cannot be opened: it shows, but leads nowhere.
  if (id === null) {
    return (
      <div className={styles.row}>
        {picture}
        {texts}
      </div>
    );
  }
  const href = mgHref(id);
  return (
    <AppLink href={href} className={styles.row} onOpen={() => lvOpen(href)}>
      {picture}
      <SrOnly>{`${no}. ${title}`}</SrOnly>
      {texts}
    </AppLink>
  );
}

interface PagerProps {
  page: number;
  pages: number;
  onGo: (n: number) => void;
}

function MgPager({ page, pages, onGo }: PagerProps) {
  const arrow = (icon: string, key: string, target: number | null) => (
    <CtTap
      label={tr(key)}
      onTap={target === null ? null : () => onGo(target)}
      className={target === null ? `${styles.arrow} ${styles.off}` : styles.arrow}
    >
      <LvIcon name={icon} size={24} color={0xff222222} />
    </CtTap>
  );
  return (
    <nav className={styles.pager} aria-label={tr('content.mg.pager')}>
      {arrow('ct-mg-page-prev', 'content.mg.page_prev', page >= 2 ? page - 1 : null)}
      <div className={styles.numbers}>
        {Array.from({ length: pages }, (_, i) => i + 1).map((n) => {
          const on = n === page;
          return (
            <button
              key={n}
              type="button"
              className={styles.number}
              aria-label={tr('content.js.mg_page', { n })}
              aria-current={on ? 'page' : undefined}
              style={lvText(16, { h: 1, w: on ? 600 : 400, c: on ? 0xff222222 : 0xff999999 })}
              onClick={() => onGo(n)}
            >
              {n}
            </button>
          );
        })}
      </div>
      {arrow('ct-mg-page-next', 'content.mg.page_next', page < pages ? page + 1 : null)}
    </nav>
  );
}

/** The top of `el` inside the scrolling list, as a scroll offset of the list. */
function offsetIn(list: HTMLElement, el: HTMLElement): number {
  return el.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
}

export interface MgListProps {
  posts: readonly MgPost[];
  /** The page's scrolling list, which a page change scrolls. */
  scroller: RefObject<HTMLDivElement | null>;
}

/** The sorted, paged list with its title, sort menu and pager. */
export function MgList({ posts, scroller }: MgListProps) {
  const [sort, setSort] = useState<MgSort>('new');
  const [page, setPage] = useState(1);
  const listTop = useRef<HTMLDivElement>(null);

  const sorted = mgPick(posts, sort);
  const pages = mgPages(sorted.length);
  const { current, rows } = mgPage(sorted, page);
  const label = sortLabel(sort);

  const go = (n: number) => {
    setPage(n);
    const list = scroller.current;
    const top = listTop.current;
    // The rows start at the top of what shows, the current page's number tapped again too.
    if (list && top?.isConnected) void animateScroll(list, 'top', offsetIn(list, top), 300, 'easeOut');
  };

  return (
    <div className={styles.list}>
      <div className={styles.head}>
        <CtScript
          text={tr('content.mg.title')}
          level={1}
          restSize={51.64}
          firstSize={79.81}
          firstLine={75.12}
          firstWidth={78.4}
          restTop={12.2}
          em={-0.01}
          color={0xff111111}
        />
      </div>
      <div className={styles.sortRow}>
        <LvDropdown
          items={MG_SORTS.map(sortLabel)}
          value={label}
          label={tr('content.mg.sort')}
          onChanged={(chosen) => {
            const next = MG_SORTS.find((s) => sortLabel(s) === chosen);
            if (next === undefined) return;
            setSort(next);
            setPage(1);
          }}
          trigger={(open) => (
            <span className={styles.sortFace}>
              <span style={lvText(15, { w: 500, h: 1, c: 0xff111111 })}>{label}</span>
              <span className={open ? `${styles.sortArrow} ${styles.sortOpen}` : styles.sortArrow}>
                <LvIcon name="arrow-down" size={24} color={0xff1c1b1f} />
              </span>
            </span>
          )}
        />
      </div>
      <div ref={listTop} className={styles.rows} data-testid="mg-rows">
        {rows.length === 0 ? (
          <p className={styles.empty} style={lvText(15, { h: 1.6, c: 0xff999999 })}>
            {tr('content.mg.empty')}
          </p>
        ) : (
          rows.map((r) => <MgRow key={`${r.no}:${r.post.id}`} post={r.post} no={r.no} />)
        )}
      </div>
      <MgPager page={current} pages={pages} onGo={go} />
    </div>
  );
}

/** The "/magazine" tab root. */
export function MagazineScreen() {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <LvPage bar={{ kind: 'main' }} tabs footer fab background={LV_WHITE} controller={scroller}>
      <LoadBuilder loader={mgPosts} builder={(posts) => <MgList posts={posts} scroller={scroller} />} />
    </LvPage>
  );
}
