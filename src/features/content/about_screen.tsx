// "/about": the service in six sections. Only the three item lists come from the edited
// section "content-about"; every other text is the app's own.

import { ContentBuilder } from '../../core/content_builder';
import { field, type JsonMap } from '../../core/read';
import { LvPage } from '../../shell/lv_page';
import { LV_WHITE } from '../../theme/colors';
import { AbMission } from './about_mission';
import { AbPains } from './about_pains';
import { AbCube, AbHero } from './about_parts';
import { AbRules } from './about_rules';
import styles from './about_screen.module.css';
import { AbProcess } from './about_steps';
import { ctMaps } from './ct_common';

/** The page's sections for the reply; a list that is missing or malformed shows no items. */
export function AboutBody({ reply }: { reply: JsonMap }) {
  return (
    <div className={styles.about}>
      <AbHero />
      <AbPains items={ctMaps(field(reply, 'pains'))} />
      <AbCube />
      <AbProcess steps={ctMaps(field(reply, 'steps'))} />
      <AbRules items={ctMaps(field(reply, 'rules'))} />
      <AbMission />
    </div>
  );
}

/** The about page. */
export function AboutScreen() {
  return (
    <LvPage bar={{ kind: 'main' }} tabs footer fab background={LV_WHITE}>
      <ContentBuilder s="content-about" builder={(reply) => <AboutBody reply={reply} />} />
    </LvPage>
  );
}
