// The review section of the procedure and clinic pages: the score with its rating bars and
// photo strip, the first three reviews and the way to all of them. The clinic reviews page
// reuses the summary with its filter and sort bar.

import { useState } from 'react';
import { tr } from '../../core/i18n';
import { showToast } from '../../core/toasts';
import { lvOpen } from '../../routes/router';
import { LV_SELECT } from '../../theme/colors';
import { lvText } from '../../theme/text';
import { LvDropdown } from '../../widgets/lv_dropdown';
import { LvIcon } from '../../widgets/lv_icon';
import { Photo } from '../../widgets/net_img';
import { prBadge, prDot, prTap } from './pr_kit';
import { type PrModel, prBreakAll, prMap, prMaps, prStr, prStrs, prWide } from './pr_parts';
import styles from './pr_reviews.module.css';
import { PrLineBtn } from './pr_sections';

const GREY = 0xff999999;
const TEXT = 0xff333333;
const PILL_INK = 0xffe86f59;

/** The clinic reviews page of the model's clinic. */
function reviewsHref(model: PrModel): string {
  // The summary's photo tiles, the list's photos and the all-reviews button share this link. The
  // id goes into the query without escaping, which suits the numeric id PrS4 puts in the model.
  return `/procedure-reviews?vendor=${String(model.vendor_id)}`;
}

/** The grey placeholder face of a reviewer. */
export function PrAva({ clinic }: { clinic: boolean }) {
  const circle = clinic ? 32 : 30;
  const icon = clinic ? 38 : 35.6;
  return (
    <span className={styles.ava} style={{ width: circle, height: circle }} aria-hidden="true">
      <LvIcon name="pr-person" size={icon} color={0xffc4c4c4} className={styles.avaIcon} />
    </span>
  );
}

/** A 1-pixel dashed rule: 3 on, 3 off from the left edge. */
function Dashed() {
  return <span className={styles.dashed} aria-hidden="true" />;
}

export interface PrReviewSummaryProps {
  model: PrModel;
  /** Called after every change of the filter or the sort with (photo only, sort index). */
  onChange?: (photoOnly: boolean, sort: number) => void;
}

/**
 * Holds the chosen filter and sort label but filters nothing itself: each press updates the bar
 * and hands the choice to onChange, and what then happens to the reviews is up to the parent.
 * Without onChange no sort labels are read, so the whole bar stays away and only the score, bars
 * and photo strip remain.
 */
export function PrReviewSummary({ model, onChange }: PrReviewSummaryProps) {
  const [photoOnly, setPhotoOnly] = useState(false);
  // Taken once: a later model does not change the labels offered.
  const [sorts] = useState(() => (onChange ? prStrs(model.rv_sorts) : []));
  // Starts on the first label offered. With no labels this is an empty text, which is not shown
  // because the bar needs at least one label.
  const [sort, setSort] = useState(() => sorts[0] ?? '');
  // Picks one of two markups for a bar. When true, the dashed rule and the value share one box;
  // otherwise the value comes first and the rule follows in a box of its own.
  const wide = prWide();
  const score = prMap(model.score);
  const bars = prMaps(model.bars);
  const thumbs = prStrs(model.thumbs);
  const more = prStr(model, 'thumb_more');
  const href = reviewsHref(model);
  const open = () => lvOpen(href);

  // Passes on the pressed value itself, because photoOnly still holds the old one until the next
  // render. The sort goes out as its index in the labels, so 0 means the first label. Pressing the
  // filter that is already on calls onChange again.
  const pick = (only: boolean) => {
    setPhotoOnly(only);
    onChange?.(only, sorts.indexOf(sort));
  };
  // As in pick, the new label is used directly, since sort has not changed yet in this render.
  // With the labels 최신순, 평점 높은순 and 평점 낮은순, choosing the second sends index 1.
  const choose = (item: string) => {
    setSort(item);
    onChange?.(photoOnly, sorts.indexOf(item));
    showToast(tr('procedure.js.sorted', { s: item }));
  };
  // thumb_more is empty or a plus sign with a count. For 13 review photos the model holds ten
  // thumbs and '+3', and slice(1) hands '3' to the translated text. Line breaks in that text suit
  // the tile, but its spoken label replaces them with spaces.
  const moreText = more === '' ? '' : tr('procedure.rv.more', { n: more.slice(1) });

  return (
    <div className={styles.summary}>
      <div className={styles.score}>
        <LvIcon name="pr-star" size={28} color={LV_SELECT} />
        <span style={lvText(32, { w: 700, h: 1 })}>{prStr(score, 'n')}</span>
      </div>
      {bars.length > 0 && (
        <div className={styles.bars}>
          {bars.map((b, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: at most three bars in a fixed order
            <div key={i} className={styles.bar}>
              <span className={styles.pill} style={lvText(13, { c: PILL_INK, w: 500, h: 1 })}>
                {prStr(b, 'k')}
              </span>
              {wide ? (
                <span className={styles.barWide}>
                  <Dashed />
                  <span className={styles.barV} style={lvText(14, { c: TEXT, h: 1.2 })}>
                    {prStr(b, 'v')}
                  </span>
                </span>
              ) : (
                <>
                  <span style={lvText(14, { c: TEXT, h: 1.2 })}>{prStr(b, 'v')}</span>
                  <span className={styles.barKo}>
                    <Dashed />
                  </span>
                </>
              )}
              <span className={styles.barP} style={lvText(14, { c: TEXT, w: 600, h: 1.2 })}>
                {prStr(b, 'p')}
              </span>
            </div>
          ))}
        </div>
      )}
      {thumbs.length > 0 && (
        <div className={styles.strip} data-testid="pr-thumbs">
          {thumbs.map((img, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the strip keeps the model's order
            <div key={i} className={styles.thumb}>
              {prTap(<Photo img={img} radius={8} />, open, {
                link: true,
                label: tr('procedure.rv.photo'),
                className: styles.thumbTap,
              })}
            </div>
          ))}
          {more !== '' && (
            <div className={styles.thumb}>
              {prTap(
                <span className={styles.moreTile} style={lvText(14, { c: 0xffffffff, w: 600, h: 1.3 })}>
                  {moreText}
                </span>,
                open,
                { link: true, label: moreText.replace(/\n/g, ' '), className: styles.thumbTap },
              )}
            </div>
          )}
        </div>
      )}
      {sorts.length > 0 && (
        <div className={styles.filters}>
          {[false, true].map((only) => {
            // One boolean drives both buttons: false is the button for all reviews, true the one
            // for reviews with photos. Comparing with photoOnly leaves exactly one of them
            // pressed.
            const on = photoOnly === only;
            return (
              <button
                key={String(only)}
                type="button"
                className={styles.filter}
                aria-pressed={on}
                style={lvText(14, { c: on ? 0xff222222 : GREY, w: on ? 700 : 400, h: 1 })}
                onClick={() => pick(only)}
              >
                {tr(only ? 'procedure.rv.photo_only' : 'procedure.rv.all')}
              </button>
            );
          })}
          <span className={styles.grow} />
          <LvDropdown
            items={sorts}
            value={sort}
            onChanged={choose}
            label={tr('reviews.sort.label')}
            trigger={(opened) => (
              <span className={styles.sortFace} style={lvText(14, { c: TEXT, w: 500, h: 1 })}>
                {sort}
                <LvIcon
                  name="chev-right"
                  size={14}
                  color={0xff777777}
                  className={opened ? `${styles.sortChev} ${styles.sortUp}` : styles.sortChev}
                />
              </span>
            )}
          />
        </div>
      )}
    </div>
  );
}

export interface PrReviewListProps {
  model: PrModel;
  /** The clinic page's layout (larger, photo under the text); else the procedure page's. */
  clinic: boolean;
}

/** The first three reviews and the way to all of them. */
export function PrReviewList({ model, clinic }: PrReviewListProps) {
  const reviews = prMaps(model.reviews).slice(0, 3);
  const open = () => lvOpen(reviewsHref(model));
  // An empty list ends here with the message alone, so the button to all reviews is not offered
  // either.
  if (reviews.length === 0) {
    return (
      <p className={styles.none} style={lvText(15, { c: GREY, h: 1.47 })}>
        {tr('app.procedure.s4.no_reviews')}
      </p>
    );
  }
  const side = clinic ? 124 : 74;
  return (
    <div className={styles.list}>
      {reviews.map((r, i) => {
        const photos = prStrs(r.photos);
        // A review without photos and one whose first address is empty both give an empty text
        // here, and so no tile. PrS4 can leave empty addresses inside photos, so a length above
        // zero does not prove there is a picture to draw.
        const first = photos[0] ?? '';
        // The tile draws the first photo but opens the clinic's reviews page, not the photo
        // itself. The count badge needs at least two photos, so a single one shows no number.
        const photo =
          first === ''
            ? null
            : prTap(
                <span className={styles.photo} style={{ width: side, height: side }}>
                  <Photo img={first} radius={8} />
                  {photos.length > 1 &&
                    prBadge(String(photos.length), clinic ? 17.86 : 20, clinic ? 13.9 : 14)}
                </span>,
                open,
                {
                  link: true,
                  // The count on the photo is part of what the tile says.
                  label:
                    photos.length > 1
                      ? `${tr('procedure.rv.photo')} ${photos.length}`
                      : tr('procedure.rv.photo'),
                  className: styles.photoTap,
                },
              );
        // Cut to three lines on the clinic page and two on the procedure page. The minimum height
        // on the clinic page keeps room for the text even when it is short, so the photo below it
        // does not move up.
        const text = (
          <p
            className={styles.text}
            style={{
              ...lvText(15, { c: TEXT, h: 1.47 }),
              WebkitLineClamp: clinic ? 3 : 2,
              minHeight: clinic ? 73 : undefined,
            }}
          >
            {prBreakAll(prStr(r, 'text'))}
          </p>
        );
        // The photo follows the text block in the markup in both layouts; the column or row class
        // decides how the two are placed. The dot and the date appear together or not at all,
        // since PrS4 gives an empty date for one it cannot read, such as '2024-3-5'.
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the first three of the model, in order
          <div key={i} className={styles.review}>
            <div className={clinic ? styles.reviewCol : styles.reviewRow}>
              <div className={styles.reviewMain}>
                <div className={styles.head}>
                  <PrAva clinic={clinic} />
                  <div className={styles.who}>
                    <div className={styles.star}>
                      <LvIcon name="pr-star" size={14} color={LV_SELECT} />
                      <span style={lvText(14, { w: 600, h: 1.2 })}>{prStr(r, 'star')}</span>
                    </div>
                    <div className={styles.user} style={lvText(13, { c: GREY, h: 1.3 })}>
                      <span>{prStr(r, 'user')}</span>
                      {prStr(r, 'date') !== '' && (
                        <>
                          {prDot(GREY, { h: 5 })}
                          <span>{prStr(r, 'date')}</span>
                        </>
                      )}
                    </div>
                  </div>
                </div>
                {text}
              </div>
              {photo}
            </div>
          </div>
        );
      })}
      <div className={styles.allBtn}>
        <PrLineBtn label={tr('procedure.rv.all_btn')} onTap={open} />
      </div>
    </div>
  );
}
