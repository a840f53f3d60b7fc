import { useEffect } from 'react';
import { DownloadCancelled, type PackageFiles } from '../platform/download';
import { type Foreground, type Installer, NEED_PERMISSION } from '../platform/updater';
import { css, LV_PRIMARY, LV_TEXT } from '../theme/colors';
import { lvText } from '../theme/text';
import { LvButton } from '../widgets/lv_button';
import { Overlays } from '../widgets/overlay_host';
import { tr } from './i18n';
import { Notifier, useStore } from './notifier';
import { countText } from './text';
import styles from './update_dialog.module.css';
import type { UpdateManifest } from './update_manifest';

/** "store": this device cannot install in the app, so the offer is the store page. */
export type UpdatePhase = 'loading' | 'ready' | 'error' | 'store';

export interface UpdateDialogDeps {
  files: PackageFiles;
  installer: Installer;
  foreground: Foreground;
  /** Opens the app's store page in the store; answers whether it opened. */
  openStore(): Promise<boolean>;
}

/**
 * The dialog's work: download, checks, the hand-over to the installer and the round trip
 * through the install permission. It lives while its dialog is on screen.
 */
export class UpdateFlow extends Notifier {
  phase: UpdatePhase = 'loading';
  /** Downloaded share, 0 to 1. */
  progress = 0;
  /** The downloaded package, once it passed its checks. */
  path: string | null = null;
  message: string | null = null;
  /** The installer sent the person to allow installing packages. */
  permissionAsked = false;
  private _mounted = false;
  private _download: AbortController | null = null;

  constructor(
    readonly manifest: UpdateManifest,
    private readonly deps: UpdateDialogDeps,
  ) {
    super();
  }

  private _set(changes: Partial<Pick<UpdateFlow, 'phase' | 'progress' | 'message'>>): void {
    Object.assign(this, changes);
    this.notify();
  }

  /** Starts the work once the dialog is on screen; answers the teardown. */
  attach(): () => void {
    this._mounted = true;
    // Without the installer side a downloaded package could never be installed, and a forced
    // offer would lock the app: the store page is offered instead, and the dialog says so.
    if (!this.deps.installer.available()) {
      this._set({ phase: 'store', message: tr('app.update.store_note') });
      return () => {
        this._mounted = false;
      };
    }
    const off = this.deps.foreground.onResume(() => void this.onResume());
    const first = setTimeout(() => void this.download(), 0);
    return () => {
      this._mounted = false;
      clearTimeout(first);
      off();
      this._download?.abort();
      this._download = null;
    };
  }

  async download(): Promise<void> {
    this._download?.abort();
    const abort = new AbortController();
    this._download = abort;
    this.path = null;
    this._set({ phase: 'loading', progress: 0, message: null });
    const { files, installer } = this.deps;
    try {
      const path = await files.target();
      await files.download(this.manifest.url, path, {
        signal: abort.signal,
        onProgress: (received, total) => {
          if (total > 0 && this._mounted) this._set({ progress: Math.min(1, received / total) });
        },
      });
      // The file itself, not the last progress report: a short read can still report a round number.
      if (this.manifest.size > 0 && (await files.length(path)) !== this.manifest.size) {
        await files.remove(path);
        throw new Error('the package has the wrong length');
      }
      let same = false;
      try {
        same = await installer.verifyApk(path);
      } catch {
        same = false;
      }
      if (!same) {
        await files.remove(path);
        throw new Error('the package is not this app');
      }
      if (abort.signal.aborted) return;
      this.path = path;
      await this.install();
    } catch (e) {
      if (e instanceof DownloadCancelled || abort.signal.aborted || !this._mounted) return;
      this._set({ phase: 'error', message: tr('app.update.fail') });
    }
  }

  async install(): Promise<void> {
    const path = this.path;
    if (path === null) return;
    let answer: string;
    try {
      answer = await this.deps.installer.installApk(path);
    } catch {
      // The failure stays on screen; nothing below may turn it into "ready".
      if (this._mounted) this._set({ phase: 'error', message: tr('app.update.fail') });
      return;
    }
    if (!this._mounted) return;
    this.permissionAsked = answer === NEED_PERMISSION;
    this._set({
      phase: 'ready',
      message: tr(this.permissionAsked ? 'app.update.perm_ask' : 'app.update.tap'),
    });
  }

  async openStore(): Promise<void> {
    let opened = false;
    try {
      opened = await this.deps.openStore();
    } catch {
      opened = false;
    }
    if (!opened && this._mounted) this._set({ message: tr('app.update.store_fail') });
  }

  /** Back from the settings: install when the permission was given. */
  async onResume(): Promise<void> {
    if (!this.permissionAsked) return;
    this.permissionAsked = false;
    let allowed = false;
    try {
      allowed = await this.deps.installer.canInstall();
    } catch {
      allowed = false;
    }
    if (allowed) await this.install();
    else if (this._mounted) this._set({ message: tr('app.update.perm_off') });
  }
}

interface UpdateDialogProps {
  flow: UpdateFlow;
  forced: boolean;
  close: (value?: 'later') => void;
  onShown: () => void;
}

function UpdateDialog({ flow, forced, close, onShown }: UpdateDialogProps) {
  useStore(flow);
  useEffect(() => {
    onShown();
    return flow.attach();
  }, [flow, onShown]);

  const { manifest, phase } = flow;
  const pct = Math.round(flow.progress * 100);
  const main =
    phase === 'store' ? (
      <LvButton label={tr('app.update.store')} onTap={() => void flow.openStore()} />
    ) : phase === 'loading' ? (
      <LvButton label={tr('app.update.wait')} />
    ) : phase === 'ready' ? (
      <LvButton label={tr('app.update.install')} onTap={() => void flow.install()} />
    ) : (
      <LvButton label={tr('app.update.again')} onTap={() => void flow.download()} />
    );

  return (
    <div className={styles.column} data-phase={phase}>
      <h2 className={styles.title} style={lvText(18, { w: 700, h: 1.4, c: LV_TEXT })}>
        {tr('app.update.title', { v: manifest.version })}
      </h2>
      <p className={styles.notes} style={lvText(14, { c: 0xff555555, h: 1.5 })}>
        {manifest.notes !== '' ? manifest.notes : tr('app.update.desc')}
      </p>
      {phase === 'loading' && (
        <div className={styles.progress}>
          <div
            className={styles.track}
            role="progressbar"
            aria-label={tr('app.update.progress_sr')}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={pct}
            aria-valuetext={`${countText(pct)}%`}
          >
            <div className={styles.fill} style={{ width: `${pct}%`, background: css(LV_PRIMARY) }} />
          </div>
          <p className={styles.status} style={lvText(13, { c: 0xff777777 })}>
            {tr('app.update.progress', { pct: countText(pct) })}
          </p>
        </div>
      )}
      {flow.message !== null && (
        <p className={styles.message} style={lvText(13, { c: LV_TEXT, h: 1.5 })}>
          {flow.message}
        </p>
      )}
      <div className={styles.buttons}>
        {!forced && <LvButton label={tr('app.update.later')} outline onTap={() => close('later')} />}
        {main}
      </div>
    </div>
  );
}

/** How an offer ended. */
export interface UpdateClosed {
  /** It was on screen (without an overlay host nothing shows). */
  shown: boolean;
  /** The person put it off: "later", a tap beside it, Escape or back. */
  postponed: boolean;
}

/**
 * Shows the offer over the page. A forced update cannot be closed by a tap beside it, Escape or
 * the back button; an optional one can. Settles when the dialog closes; a close that nobody
 * asked for (the layer rebuilt in another language) is no postponement.
 */
export async function showUpdateDialog(
  manifest: UpdateManifest,
  forced: boolean,
  deps: UpdateDialogDeps,
): Promise<UpdateClosed> {
  const flow = new UpdateFlow(manifest, deps);
  let shown = false;
  let dismissed = false;
  const onShown = () => {
    shown = true;
  };
  const answer = await Overlays.show<'later'>(
    (close) => <UpdateDialog flow={flow} forced={forced} close={close} onShown={onShown} />,
    {
      kind: 'dialog',
      dismissible: !forced,
      className: styles.panel,
      onDismiss: () => {
        dismissed = true;
      },
    },
  );
  return { shown, postponed: shown && (answer === 'later' || dismissed) };
}
