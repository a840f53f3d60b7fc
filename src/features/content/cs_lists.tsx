// The rows of one board page: notice rows, the FAQ accordion and news cards. The category
// columns size themselves to the widest category of the page in CSS (one grid per page whose
// rows share its columns), so nothing is measured in script and late fonts cannot skew them.

import type { CSSProperties } from 'react';
import { tr } from '../../core/i18n';
import { field, type JsonMap, readInt, readText } from '../../core/read';
import { lvOpen } from '../../routes/router';
import { AppLink } from '../../shell/app_link';
import { lvText } from '../../theme/text';
import { LvIcon } from '../../widgets/lv_icon';
import { NetImg } from '../../widgets/net_img';
import styles from './cs_lists.module.css';
import { csNewsCrop, csText } from './cs_rules';
import { CtTap, CtText, ctI18n, ctKeep } from './ct_common';

const IMPORTANT = 0xffe86f59;
const CATEGORY = 0xff81a55f;
const GREY = 0xff999999;
const INK = 0xff222222;
const CARD_BG = 0xffd9d9d9;

/** The post location of an item; its id goes into the query encoded, whatever it holds. */
export function csPostPath(kind: 'notice' | 'news', item: JsonMap): string {
  return `/${kind}-post?id=${encodeURIComponent(readText(field(item, 'id')))}`;
}

function catStyle(item: JsonMap, wrap: boolean): CSSProperties {
  const c = csText(item, 'key') === 'important' ? IMPORTANT : CATEGORY;
  return lvText(14, { w: 700, c, h: wrap ? 1.2 : 1 });
}

/** The notice rows of a page, numbered on from the pages before. */
export function CsNotices({ items, offset }: { items: readonly JsonMap[]; offset: number }) {
  const ko = !ctI18n();
  return (
    <div className={styles.notices} style={{ '--cs-cat-pad': ko ? '13.5px' : '12px' } as CSSProperties}>
      {items.map((item, i) => {
        const n = offset + i + 1;
        const cat = csText(item, 'cat');
        const title = csText(item, 'title');
        const href = csPostPath('notice', item);
        return (
          <AppLink
            // biome-ignore lint/suspicious/noArrayIndexKey: a page of rows is drawn whole
            key={i}
            href={href}
            onOpen={() => lvOpen(href)}
            label={`${n}. ${cat} ${title}`}
            className={styles.noticeRow}
          >
            <span className={styles.num} style={lvText(15, { c: GREY })}>
              {n}
            </span>{' '}
            <span className={styles.noticeCat} style={catStyle(item, false)}>
              {cat}
            </span>{' '}
            <span className={styles.noticeTitle} style={lvText(15, { w: 500, c: INK })}>
              {title}
            </span>
          </AppLink>
        );
      })}
    </div>
  );
}

export interface CsFaqsProps {
  items: readonly JsonMap[];
  offset: number;
  /** The ids whose answers show; it outlives paging, filtering and searching. */
  opened: ReadonlySet<number>;
  onToggle: (id: number) => void;
}

/** The FAQ entries of a page: a question row each and, while open, its answer. */
export function CsFaqs({ items, offset, opened, onToggle }: CsFaqsProps) {
  const ko = !ctI18n();
  const q = tr('content.cs.q');
  const a = tr('content.cs.a');
  return (
    <div className={ko ? `${styles.faqs} ${styles.faqsKo}` : styles.faqs}>
      {items.map((item, i) => {
        const n = offset + i + 1;
        const id = readInt(field(item, 'id'));
        const open = id !== null && opened.has(id);
        const cat = csText(item, 'cat');
        const question = csText(item, 'q');
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page of entries is drawn whole
          <div key={i} className={styles.faq}>
            <CtTap
              label={`${n}. ${cat} ${q} ${question}`}
              expanded={open}
              onTap={id === null ? null : () => onToggle(id)}
              className={styles.faqRow}
            >
              <span className={styles.num} style={lvText(15, { c: GREY })}>
                {n}
              </span>{' '}
              <span className={styles.faqCat} style={catStyle(item, !ko)}>
                {cat}
              </span>{' '}
              <span className={styles.faqQ}>
                <span className={styles.faqMark} style={lvText(15, { w: 600, h: 1.3, c: INK })}>
                  {q}
                </span>{' '}
                <CtText
                  as="span"
                  text={question}
                  look={{ size: 15, w: 500, h: 1.3, c: INK }}
                  className={styles.grow}
                />
                <LvIcon
                  name="ct-cs-chev-down"
                  size={18}
                  color={GREY}
                  className={open ? `${styles.chev} ${styles.chevOpen}` : styles.chev}
                />
              </span>
            </CtTap>
            {open && (
              <div className={styles.answer}>
                <span className={styles.answerMark} style={lvText(16, { w: 600, h: 1.2, c: INK })}>
                  {a}
                </span>
                <CtText
                  text={csText(item, 'a')}
                  look={{ size: 16, h: 1.7, c: 0xff555555 }}
                  className={styles.grow}
                />
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

/** A news picture in its box, stretched and shifted by its crop preset, else a centred cover. */
export function CsNewsImg({ img, crop }: { img: string; crop: string }) {
  const c = csNewsCrop(crop);
  if (!c) return <NetImg img={img} size="cover" pos="center" bg={CARD_BG} />;
  const pct = (v: number) => `${+(v * 100).toFixed(4)}%`;
  return (
    <div className={styles.cropBox} style={{ background: '#d9d9d9' }}>
      <div
        className={styles.crop}
        style={{ width: pct(c.width), height: pct(c.height), left: pct(c.left), top: pct(c.top) }}
      >
        <NetImg img={img} size="100% 100%" />
      </div>
    </div>
  );
}

/** The news cards of a page. */
export function CsNews({ items }: { items: readonly JsonMap[] }) {
  return (
    <div className={styles.news}>
      {items.map((item, i) => {
        const cat = csText(item, 'cat');
        const title = csText(item, 'title');
        const href = csPostPath('news', item);
        return (
          <AppLink
            // biome-ignore lint/suspicious/noArrayIndexKey: a page of cards is drawn whole
            key={i}
            href={href}
            onOpen={() => lvOpen(href)}
            label={`${cat} ${title}`}
            className={styles.card}
          >
            <span className={styles.picture}>
              <CsNewsImg img={csText(item, 'img')} crop={csText(item, 'crop')} />
            </span>
            <span className={styles.cardCat} style={lvText(14, { c: GREY, em: -0.02 })}>
              {cat}
            </span>{' '}
            <CtText
              as="span"
              text={ctKeep(title)}
              look={{ size: 19, w: 600, h: 1.4, em: -0.02, c: INK }}
              className={styles.cardTitle}
            />
          </AppLink>
        );
      })}
    </div>
  );
}
