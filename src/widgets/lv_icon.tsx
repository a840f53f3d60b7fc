import icons, { type IconData, type IconNode } from 'virtual:lv-icons';
import { type CSSProperties, createElement, type ReactNode } from 'react';
import { css } from '../theme/colors';
import styles from './lv_icon.module.css';

export interface LvIconProps {
  /** A name of the bundled icon set, such as "favorite" or "chev-right". */
  name: string;
  /** Width and height, unless `width` or `height` say otherwise. */
  size?: number;
  width?: number;
  height?: number;
  /** The icon's current colour (0xAARRGGBB); without it the surrounding text colour. */
  color?: number;
  /** Makes the icon an accessible image with this label; without it screen readers skip it. */
  label?: string;
  className?: string;
}

const DEFAULT_SIZE = 24;

function toElement(node: IconNode, key: number): ReactNode {
  if (typeof node === 'string') return node;
  const [tag, props, children] = node;
  return createElement(tag, { ...props, key }, ...children.map(toElement));
}

// Element trees never change, so each icon's children are made once and shared.
const drawn = new Map<string, ReactNode[]>();

function drawing(name: string): { data: IconData; children: ReactNode[] } | null {
  // Only the bundle's own entries count: a name is never a path or an inherited key.
  if (!Object.hasOwn(icons, name)) return null;
  const data = icons[name] as IconData;
  let children = drawn.get(name);
  if (!children) {
    children = data.children.map(toElement);
    drawn.set(name, children);
  }
  return { data, children };
}

/** One icon of the app's bundled set, drawn in the current colour. */
export function LvIcon({ name, size = DEFAULT_SIZE, width, height, color, label, className }: LvIconProps) {
  const w = width ?? size;
  const h = height ?? size;
  const style: CSSProperties = { width: w, height: h };
  if (color !== undefined) style.color = css(color);
  const named = label !== undefined && label !== '';
  const cls = className ? `${styles.icon} ${className}` : styles.icon;

  // An unknown name still takes its place: an empty box of the same size.
  const icon = drawing(name);
  return (
    <svg
      {...icon?.data.props}
      viewBox={icon?.data.viewBox}
      width={w}
      height={h}
      className={cls}
      style={style}
      focusable="false"
      data-icon={name}
      role={named ? 'img' : undefined}
      aria-label={named ? label : undefined}
      aria-hidden={named ? undefined : true}
    >
      {icon?.children}
    </svg>
  );
}
