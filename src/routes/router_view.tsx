import { Component, memo, type ReactNode, useEffect, useMemo, useState } from 'react';
import { tr } from '../core/i18n';
import { useStore } from '../core/notifier';
import { LoadFailed } from '../widgets/empty_state';
import { useReducedMotion } from '../widgets/reduced_motion';
import { startNavigation } from './history';
import { PageContext } from './page';
import { currentRouter, type LvRouter, type PageEntry } from './router';
import styles from './router_view.module.css';

/** How long a page slides in or out; matches the animations of the style sheet. */
export const PAGE_TRANSITION_MS = 300;

interface BoundaryProps {
  children: ReactNode;
}

/** Keeps one broken page from blanking the app: it shows a failure with a way to try again. */
class PageBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.debug('page: ', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.failed}>
        <LoadFailed text={tr('app.core.load_fail')} onRetry={() => this.setState({ failed: false })} />
      </div>
    );
  }
}

type SlotState = 'top' | 'covered' | 'leaving';

interface SlotProps {
  router: LvRouter;
  entry: PageEntry;
  /** The entry's location text, so that a page moved to another location renders again. */
  at: string;
  state: SlotState;
  /** Slides in when it first shows. */
  enter: boolean;
  /** Covered by a page that slides in: stays visible until that one is in place. */
  coveredBySliding: boolean;
}

const PageSlot = memo(function PageSlot({ router, entry, at, state, enter, coveredBySliding }: SlotProps) {
  // A new handle when the location or the place on top changes, so views that read them update.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `at` and `state` stand for what the handle reads live
  const handle = useMemo(() => router.handle(entry), [router, entry, at, state]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `at` stands for the entry's location
  const content = useMemo(() => router.build(entry), [router, entry, at]);
  const [animated] = useState(enter);
  const shown = state === 'top';
  const classes = [
    styles.page,
    animated ? styles.enter : '',
    state === 'covered' ? (coveredBySliding ? styles.coveredLater : styles.covered) : '',
    state === 'leaving' ? styles.leave : '',
  ];
  return (
    <section
      className={classes.filter(Boolean).join(' ')}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      data-page={entry.location.path}
      data-state={state}
      data-enter={animated}
    >
      <div className={styles.scroll}>
        <PageContext.Provider value={handle}>
          <PageBoundary key={at}>{content}</PageBoundary>
        </PageContext.Provider>
      </div>
    </section>
  );
});

interface Shown {
  router: LvRouter;
  pages: readonly PageEntry[];
  /** Popped pages still sliding out. */
  leaving: readonly PageEntry[];
}

export interface LvRouterViewProps {
  /** Follow the browser's history and the device's back button (on unless a test drives the router alone). */
  sync?: boolean;
}

/**
 * Every page of the current router's stack, each with its own handle and scroll container.
 * Covered pages stay mounted, so their state, typed text, loaded data and scroll offsets stay
 * as they were; they are hidden from sight and from assistive technology, and inert.
 */
export function LvRouterView({ sync = true }: LvRouterViewProps) {
  const router = useStore(currentRouter).router;
  useStore(router);
  const reduced = useReducedMotion();
  const pages = router.pages;

  useEffect(() => (sync ? startNavigation() : undefined), [sync]);

  // The first pages of a router show at once; later ones slide in by their route's kind.
  const [firstIds, setFirstIds] = useState(() => ({ router, ids: new Set(pages.map((p) => p.id)) }));
  if (firstIds.router !== router) setFirstIds({ router, ids: new Set(pages.map((p) => p.id)) });

  // A popped page stays for its slide out; worked out while rendering so it is never unmounted
  // in between.
  const [shown, setShown] = useState<Shown>({ router, pages, leaving: [] });
  if (shown.pages !== pages || shown.router !== router) {
    const previousTop = shown.pages[shown.pages.length - 1];
    const popped =
      shown.router === router &&
      previousTop !== undefined &&
      !pages.includes(previousTop) &&
      shown.pages.slice(0, -1).includes(pages[pages.length - 1] as PageEntry) &&
      previousTop.kind === 'platform' &&
      !reduced;
    const stillLeaving = shown.router === router ? shown.leaving.filter((p) => !pages.includes(p)) : [];
    setShown({ router, pages, leaving: popped ? [...stillLeaving, previousTop] : stillLeaving });
  }

  const leaving = shown.leaving;
  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => {
      setShown((s) => ({ ...s, leaving: s.leaving.filter((p) => !leaving.includes(p)) }));
    }, PAGE_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const slides = (entry: PageEntry) =>
    entry.kind === 'platform' && entry.arrival === 'push' && !reduced && !firstIds.ids.has(entry.id);

  // One keyed list for staying and leaving pages: a page that is popped moves from one to the
  // other without being mounted afresh (which would, say, run its loads again).
  const slots = [
    ...pages.map((entry, i) => {
      const above = pages[i + 1];
      return (
        <PageSlot
          key={`${router.serial}:${entry.id}`}
          router={router}
          entry={entry}
          at={entry.location.text}
          state={above ? 'covered' : 'top'}
          enter={slides(entry)}
          coveredBySliding={above !== undefined && slides(above)}
        />
      );
    }),
    ...leaving.map((entry) => (
      <PageSlot
        key={`${router.serial}:${entry.id}`}
        router={router}
        entry={entry}
        at={entry.location.text}
        state="leaving"
        enter={false}
        coveredBySliding={false}
      />
    )),
  ];

  return <div className={styles.stack}>{slots}</div>;
}
