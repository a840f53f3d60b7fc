import { APP_VERSION } from '../config';
import { type PushFacility, type PushMessage, pushFacility } from '../platform/push';
import { AppLinks } from './app_links';
import { I18n } from './i18n';
import { LikeStore } from './likes';
import { readText } from './read';
import { CMS_CATEGORY_NAMES, S4 } from './s4';
import { showToast } from './toasts';

/** A liked clinic, or a liked procedure of a clinic; group 1 is the clinic id. */
const CLINIC_ENTRY = /^(?:hospital:s4v|procedure:s4p-\d+)-(\d+)$/;
const WHOLE = /^\d+$/;
/** Likes come in bursts (a toggle notifies twice): register once they settle. */
export const REGISTER_DELAY_MS = 3000;

export interface PushInterests {
  procedures: never[];
  categories: string[];
  vendors: number[];
}

function text(value: unknown): string {
  return readText(value).trim();
}

/** A clinic id when the value is a whole number (as a number or as digits), else null. */
function clinicId(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && WHOLE.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : readText(e, typeof e);
}

/** Push messages: the device's registration with the CMS, and what a message opens or shows. */
// biome-ignore lint/complexity/noStaticOnlyClass: started once by the entry point and reached as Push.x
export class Push {
  /** The device's messaging token; null until the messaging service gave one. */
  static token: string | null = null;
  /** The pending registration after a change of likes. */
  static timer: ReturnType<typeof setTimeout> | null = null;
  private static _offs: (() => void)[] = [];

  /** Sets messaging up and keeps the registration current; a failing step ends the set-up. */
  static async start(facility: PushFacility = pushFacility()): Promise<void> {
    try {
      await facility.init();
      await facility.onOpened((m) => Push._open(m));
      await facility.onForeground((m) => Push._foreground(m));
      const first = await facility.initialMessage();
      if (first) Push._open(first);
      // A refusal only hides notifications; the token and the interests still count.
      await facility.requestPermission();
      Push.token = await facility.getToken();
      await facility.onTokenRefresh((token) => {
        Push.token = token;
        void Push.register();
      });
      await Push.register();
      Push._offs.push(
        LikeStore.I.subscribe(() => {
          if (Push.timer !== null) clearTimeout(Push.timer);
          Push.timer = setTimeout(() => {
            Push.timer = null;
            void Push.register();
          }, REGISTER_DELAY_MS);
        }),
        I18n.I.subscribe(() => {
          void Push.register();
        }),
      );
    } catch (e) {
      console.debug(`push: ${errorText(e)}`);
    }
  }

  /** Stops listening and forgets the token (tests and hot reload). */
  static stop(): void {
    for (const off of Push._offs) off();
    Push._offs = [];
    if (Push.timer !== null) clearTimeout(Push.timer);
    Push.timer = null;
    Push.token = null;
  }

  /** Sends the full registration record; nothing without a token. */
  static async register(): Promise<void> {
    const token = Push.token;
    if (token === null) return;
    try {
      await S4.registerDevice({
        fcm_token: token,
        platform: 'android',
        app_type: 'lumivera',
        lang: S4.lang(),
        app_version: APP_VERSION,
        interests: await Push.interests(),
      });
    } catch (e) {
      console.debug(`push register: ${errorText(e)}`);
    }
  }

  /** The clinics behind the member's likes, and the categories of those among the first clinics. */
  static async interests(): Promise<PushInterests> {
    const vendors: number[] = [];
    for (const entry of LikeStore.I.liked) {
      const m = CLINIC_ENTRY.exec(entry);
      const id = m ? clinicId(m[1]) : null;
      if (id !== null && !vendors.includes(id)) vendors.push(id);
    }
    const categories: string[] = [];
    if (vendors.length > 0) {
      try {
        for (const clinic of await S4.vendors()) {
          const id = clinicId(clinic.vendor_id);
          if (id === null || !vendors.includes(id)) continue;
          const cat = S4.catOf(clinic.category_id);
          if (cat === 'etc') continue;
          const name = CMS_CATEGORY_NAMES[cat];
          if (!categories.includes(name)) categories.push(name);
        }
      } catch {
        // Without the clinic list the clinics still count.
      }
    }
    return { procedures: [], categories, vendors };
  }

  /** Opens what a tapped message points to: its "url" as a deep link, else its clinic. */
  static _open(message: PushMessage): void {
    const url = text(message.data.url);
    const vendor = text(message.data.vendor_id);
    let link: string | null = null;
    if (url !== '') link = url;
    // Only digits: anything else would carry its own query or fragment into the location.
    else if (WHOLE.test(vendor)) link = `/hospital?id=${vendor}`;
    if (link !== null) AppLinks.open(link).catch((e: unknown) => console.debug(`push: ${errorText(e)}`));
  }

  /** Shows a message that arrives while the app is open as a toast. */
  static _foreground(message: PushMessage): void {
    const n = message.notification;
    if (!n) return;
    const lines = [n.title, n.body].filter((t): t is string => typeof t === 'string' && t !== '');
    if (lines.length > 0) showToast(lines.join('\n'));
  }
}
