import { type ReactNode, type Ref, useEffect, useState } from 'react';
import { usePage } from '../routes/page';
import { pathTable } from '../routes/paths';
import { css } from '../theme/colors';
import { ConsultFab } from './consult_fab';
import { Drawer } from './drawer';
import { LvFooter } from './footer';
import styles from './lv_page.module.css';
import { SideMenu } from './side_menu';
import { LvTabBar } from './tab_bar';
import { type LvBar, TopBar } from './top_bar';

export type { LvBar, LvBarKind } from './top_bar';

interface LvPageBase {
  bar: LvBar;
  /** Show the five-tab bar. */
  tabs: boolean;
  /** Append the company footer to the children (a page with a body has none). */
  footer: boolean;
  /** Show the consultation button. */
  fab: boolean;
  /** The tab to highlight instead of the one the route table gives the page's path. */
  tab?: string;
  /** ARGB colour of the page. */
  background: number;
}

/** A page is either a scrolling list of children or a body of its own. */
export type LvPageProps = LvPageBase &
  (
    | {
        /** The page's content as one vertical list; the list is the page's scroll container. */
        children: ReactNode;
        body?: undefined;
        /** The list's element, for screens that scroll it themselves. */
        controller?: Ref<HTMLDivElement>;
      }
    | { body: ReactNode; children?: undefined; controller?: undefined }
  );

/** The highlighted tab: the page's own choice, else the route table's tab of the path, else none. */
export function pageTab(path: string, tab?: string): string {
  return tab ?? pathTable.get(path)?.tab ?? '';
}

/**
 * The frame of every screen: top bar, the body, the tab bar and the consultation button,
 * with the side menu as its drawer. Everything stays inside the app's column.
 */
export function LvPage(props: LvPageProps) {
  const { bar, tabs, footer, fab, tab, background } = props;
  const page = usePage();
  const [drawer, setDrawer] = useState(false);

  // The drawer belongs to the top page: a page pushed over it (a link from outside) closes it,
  // so the back button then leaves that page instead of closing a drawer no one sees.
  useEffect(() => {
    if (!page.isCurrent()) setDrawer(false);
  }, [page]);

  const content =
    props.body !== undefined ? (
      <div className={styles.body}>{props.body}</div>
    ) : (
      // With the consultation button floating over the list's end, the end of the page keeps
      // room for it and focused fields scroll clear of it, as the tab bar's room is kept below.
      <div ref={props.controller} className={fab ? `${styles.list} ${styles.fabClear}` : styles.list}>
        {props.children}
        {footer && <LvFooter fabRoom={fab} />}
        {fab && !footer && <div className={styles.fabRoom} aria-hidden="true" />}
      </div>
    );

  return (
    <div className={styles.page} style={{ background: css(background) }}>
      <div className={styles.frame} inert={drawer}>
        <TopBar bar={bar} onMenu={() => setDrawer(true)} />
        {content}
        {fab && (
          <div className={tabs ? `${styles.fab} ${styles.overTabs}` : styles.fab}>
            <ConsultFab onHome={page.path === '/'} />
          </div>
        )}
        {tabs && <LvTabBar tab={pageTab(page.path, tab)} />}
      </div>
      {drawer && (
        <Drawer onClose={() => setDrawer(false)}>
          <SideMenu />
        </Drawer>
      )}
    </div>
  );
}
