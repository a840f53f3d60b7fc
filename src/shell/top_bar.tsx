import { type ReactNode, useEffect } from 'react';
import { tr } from '../core/i18n';
import { usePage } from '../routes/page';
import { LV_TEXT } from '../theme/colors';
import { lvText } from '../theme/text';
import { LvIcon } from '../widgets/lv_icon';
import { LogoButton } from './logo_button';
import styles from './top_bar.module.css';

/** The kinds of top bar: none shows no bar at all. */
export type LvBarKind = 'main' | 'sub' | 'mypage' | 'none';

/** What a page's top bar shows. */
export interface LvBar {
  kind: LvBarKind;
  /** The title of a sub or mypage bar. */
  title?: string;
  /** The back action of a sub bar; without it back pops, or goes home on the first page. */
  onBack?: () => void;
}

const BACK_GREY = 0xff666666;

interface BarButtonProps {
  label: string;
  onTap?: () => void;
  children: ReactNode;
}

function BarButton({ label, onTap, children }: BarButtonProps) {
  return (
    <button type="button" className={styles.button} aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

function Title({ text }: { text: string }) {
  return (
    <h1 className={styles.title} style={lvText(17, { c: LV_TEXT, w: 700, h: 1.2 })}>
      {text}
    </h1>
  );
}

export interface TopBarProps {
  bar: LvBar;
  /** Opens the page's drawer (the menu button of the main and mypage bars). */
  onMenu?: () => void;
}

/** The white bar on top of a page: the status-bar inset, then a 48-pixel band of three slots. */
export function TopBar({ bar, onMenu }: TopBarProps) {
  const page = usePage();
  const shown = bar.kind !== 'none';
  // A white status bar with dark icons over the bar; a page without a bar asks for nothing.
  useEffect(() => {
    if (shown) page.setStatusBar('white');
  }, [page, shown]);
  if (!shown) return null;

  const menu = (
    <BarButton label={tr('common.menu_open')} onTap={onMenu}>
      <LvIcon name="menu" size={24} />
    </BarButton>
  );
  let left: ReactNode;
  let centre: ReactNode;
  let right: ReactNode;
  switch (bar.kind) {
    case 'main':
      left = menu;
      centre = (
        <LogoButton
          icon="logo-mo"
          width={100}
          height={20}
          className={styles.logo}
          onTap={() => page.go('/')}
        />
      );
      right = (
        <BarButton label={tr('common.search_btn')} onTap={() => void page.push('/search')}>
          <LvIcon name="search-mo" size={24} />
        </BarButton>
      );
      break;
    case 'sub':
      left = (
        <BarButton
          label={tr('common.back')}
          onTap={() => {
            if (bar.onBack) bar.onBack();
            else if (page.canPop()) page.pop();
            else page.go('/');
          }}
        >
          <LvIcon name="arrow-left" size={24} color={BACK_GREY} />
        </BarButton>
      );
      centre = <Title text={bar.title ?? ''} />;
      right = <span className={styles.spacer} />;
      break;
    case 'mypage':
      left = menu;
      centre = <Title text={bar.title ?? tr('route.mypage')} />;
      right = (
        <BarButton label={tr('common.side.settings')} onTap={() => void page.push('/mypage-settings')}>
          <LvIcon name="settings" size={24} />
        </BarButton>
      );
      break;
  }

  return (
    <header className={styles.bar}>
      <div className={styles.band}>
        <div className={styles.left}>{left}</div>
        <div className={styles.centre}>{centre}</div>
        <div className={styles.right}>{right}</div>
      </div>
    </header>
  );
}
