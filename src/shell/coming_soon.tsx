import { tr } from '../core/i18n';
import { pathTable } from '../routes/paths';
import { lvOpen } from '../routes/router';
import { LV_WHITE } from '../theme/colors';
import { EmptyState } from '../widgets/empty_state';
import styles from './coming_soon.module.css';
import { LvPage } from './lv_page';

export interface ComingSoonProps {
  /** The path of the page, known to the route table or not. */
  path: string;
}

/** What the placeholder page of a path says: its bar title, its message and its tab. */
function comingSoonText(path: string): { title: string; message: string; tab: string } {
  const entry = pathTable.get(path);
  if (!entry) {
    return { title: tr('app.core.name'), message: `${tr('common.err404.title')}\n${path}`, tab: '' };
  }
  const title = entry.title;
  return { title, message: `${tr('app.core.soon', { title })}\n(${entry.section})`, tab: entry.tab };
}

/**
 * The page of a path whose screen is not there yet, and of a path the app does not know
 * (then it says so and shows the path, as text).
 */
export function ComingSoon({ path }: ComingSoonProps) {
  const { title, message, tab } = comingSoonText(path);
  return (
    <LvPage
      bar={{ kind: 'sub', title }}
      tabs
      footer={false}
      fab
      tab={tab}
      background={LV_WHITE}
      body={
        <div className={styles.centre}>
          <EmptyState
            icon="asterisk"
            text={message}
            button={tr('common.err404.home')}
            onTap={() => lvOpen('/')}
          />
        </div>
      }
    />
  );
}
