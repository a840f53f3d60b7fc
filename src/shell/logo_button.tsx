// The brand logo that leads home, in the top bar and the footer. The logo draws a word, so the
// button's name starts with that word and then says where it goes.

import { tr } from '../core/i18n';
import { LvIcon } from '../widgets/lv_icon';

/** The word the logo icons draw. */
export const LOGO_WORD = 'LUMIVERA';

export interface LogoButtonProps {
  icon: 'logo-mo' | 'logo-foot-mo';
  width: number;
  height: number;
  className?: string;
  onTap: () => void;
}

export function LogoButton({ icon, width, height, className, onTap }: LogoButtonProps) {
  return (
    <button
      type="button"
      className={className}
      aria-label={`${LOGO_WORD}, ${tr('common.logo_home')}`}
      onClick={onTap}
    >
      <LvIcon name={icon} width={width} height={height} />
    </button>
  );
}
