// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitScale } from './fit_text';
import { FakeResizeObserver, installFakeResizeObserver } from './resize_observer_fake';
import { testPage } from './test_page';

// Each test starts as a fresh run of the app: the tip flag lives in module memory only.
async function freshRun(lang = 'ko', tip = '고민은 **무료 상담**으로!') {
  // Emptying the module cache makes the imports below build new instances, among them the tip
  // flag. PageContext has to be loaded after the reset as well: a static import would be another
  // context object, and the button would not find the page provided here.
  vi.resetModules();
  const { I18n } = await import('../core/i18n');
  const { PageContext } = await import('../routes/page');
  const { ConsultFab } = await import('./consult_fab');
  Object.assign(I18n.I, {
    lang,
    base: {},
    table: {
      'consult.fab.label': 'Consult',
      'consult.tip.text': tip,
      'consult.tip.go': 'Ask now',
      'consult.tip.close': 'Close tip',
    },
  });
  const page = testPage('/');
  // May be called several times in a test; each call mounts another page beside the earlier ones.
  const show = (onHome: boolean) =>
    render(
      <PageContext.Provider value={page}>
        <ConsultFab onHome={onHome} />
      </PageContext.Provider>,
    );
  return { page, show };
}

/**
 * The close button exists only inside the tip, so it stands for the whole bubble.
 */
const tipShown = () => screen.queryByRole('button', { name: 'Close tip' }) !== null;

afterEach(() => {
  cleanup();
});

describe('ConsultFab', () => {
  it('opens a new consultation from the button and from the tip', async () => {
    const { page, show } = await freshRun();
    show(true);
    fireEvent.click(screen.getByRole('button', { name: 'Consult' }));
    fireEvent.click(screen.getByText('Ask now'));
    expect(page.log).toEqual(['push /consult?new=1', 'push /consult?new=1']);
  });

  it('keeps the tip closed for the rest of the run, on every home page', async () => {
    const { show } = await freshRun();
    show(false);
    expect(tipShown()).toBe(false);
    cleanup();

    show(true);
    show(true);
    expect(screen.getAllByRole('button', { name: 'Close tip' })).toHaveLength(2);
    // Closing one tip notifies the shared flag, which both mounted pages listen to, so the other
    // tip goes as well.
    fireEvent.click(screen.getAllByRole('button', { name: 'Close tip' })[0] as HTMLElement);
    expect(tipShown()).toBe(false);
    expect(screen.getAllByRole('button', { name: 'Consult' })).toHaveLength(2);

    // Unmounting drops component state but not the module's flag, so the tip must stay closed on
    // the next mount.
    cleanup();
    show(true);
    expect(tipShown()).toBe(false);

    // a new run of the app brings it back
    cleanup();
    const next = await freshRun();
    next.show(true);
    expect(tipShown()).toBe(true);
  });

  it('draws the starred run in red, without the stars', async () => {
    const { show } = await freshRun();
    show(true);
    // The starred run is an element of its own, so its exact text finds it; the colour is 0xec,
    // 0x70, 0x57 in decimal.
    const red = screen.getByText('무료 상담');
    expect(red.style.color).toBe('rgb(236, 112, 87)');
    expect(red.parentElement?.textContent).toBe('고민은 무료 상담으로!');
  });

  describe('fitting the tip', () => {
    let restore = () => {};
    afterEach(() => restore());

    // In English the limit is 174, so 174 / 200 = 0.87. Korean skips FitText, so the run's parent
    // is the plain paragraph and carries no transform.
    it.each([
      ['en', '0.87'],
      ['ko', null],
    ])('a 200-pixel tip text in %s is scaled by %s', async (lang, scale) => {
      // Has to precede the first render: fit_text builds its observer once per module instance,
      // and the reset in freshRun lets it build a new one from this fake.
      restore = installFakeResizeObserver();
      const { show } = await freshRun(lang, 'Ask about **any** procedure for free');
      show(true);
      const line = screen.getByText('any').parentElement as HTMLElement;
      FakeResizeObserver.resize([[line, 200]]);
      expect(line.style.transform).toBe(scale === null ? '' : `scale(${scale})`);
      if (scale !== null) expect(line.style.transformOrigin).toBe('left center');
    });
  });
});

describe('fitScale', () => {
  // Only a line strictly wider than the limit shrinks; an equal, narrower or zero width gives 1.
  it.each([
    [200, 174, 0.87],
    [174, 174, 1],
    [100, 174, 1],
    [0, 174, 1],
    [300, 150, 0.5],
  ])('%d wide into %d → %d', (natural, max, want) => {
    expect(fitScale(natural, max)).toBeCloseTo(want, 6);
  });
});
