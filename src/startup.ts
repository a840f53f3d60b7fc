import { SessionStore } from './core/session';
import { currentLocation, lvRouter } from './routes/router';

/** The steps of start-up, in the order they run; each failure is its own step's business. */
export interface StartSteps {
  apiInit(): Promise<void>;
  i18nInit(): Promise<void>;
  blocksInit(): Promise<void>;
  createLikes(): void;
  setUnauthorized(): void;
  render(): void;
  sessionRefresh(): Promise<void>;
  updateStart(): Promise<void> | void;
  linksStart(): Promise<void>;
  pushStart(): Promise<void>;
}

async function step(name: string, run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch (e) {
    // Each step absorbs its own failures; this only keeps one surprise from stopping the app.
    console.debug(`start ${name}: `, e);
  }
}

/**
 * Starts the app: the client, the translations and the blocked authors one after the other,
 * then the stores and the first frame; the session check, the update check, deep links and
 * push run afterwards without holding up the first screen.
 */
export async function startApp(s: StartSteps): Promise<void> {
  await step('api', () => s.apiInit());
  await step('i18n', () => s.i18nInit());
  await step('blocks', () => s.blocksInit());
  await step('likes', () => s.createLikes());
  await step('401', () => s.setUnauthorized());
  await step('render', () => s.render());
  void step('session', () => s.sessionRefresh());
  void step('update', () => s.updateStart());
  void step('links', () => s.linksStart());
  void step('push', () => s.pushStart());
}

/**
 * The site API's answer to a 401: the member is signed out, and the sign-in page opens with
 * the way back, unless it shows already. The page is pushed at once, so further 401 replies
 * of the same moment find it on top and push nothing.
 */
export function onUnauthorized(): void {
  SessionStore.I.markLoggedOut();
  const location = currentLocation();
  if (location.startsWith('/login')) return;
  void lvRouter().push(`/login?next=${encodeURIComponent(location)}`);
}
