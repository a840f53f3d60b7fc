import type { CSSProperties, MouseEvent, ReactNode } from 'react';

export interface AppLinkProps {
  /** Where the link leads, for the browser's own link handling (a new tab, copying it). */
  href: string;
  /** How the app opens it on a plain tap. */
  onOpen: () => void;
  /** Spoken name in place of the content's own text; it should hold the visible text. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/** A real link that the app opens itself on a plain tap, so the page stack stays in charge. */
export function AppLink({ href, onOpen, label, className, style, children }: AppLinkProps) {
  const onClick = (e: MouseEvent<HTMLAnchorElement>) => {
    // With a modifier the browser opens the address its own way.
    if (e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
    e.preventDefault();
    onOpen();
  };
  return (
    <a href={href} className={className} style={style} aria-label={label} onClick={onClick}>
      {children}
    </a>
  );
}
