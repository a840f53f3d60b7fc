// The icon set built by scripts/icons_plugin.ts.
declare module 'virtual:lv-icons' {
  /** A drawn element: tag, React props and children; text nodes are strings. */
  export type IconNode = string | [tag: string, props: Record<string, string>, children: IconNode[]];

  export interface IconData {
    viewBox: string;
    props: Record<string, string>;
    children: IconNode[];
  }

  const icons: Readonly<Record<string, IconData>>;
  export default icons;
}
