// Build step of the app's icon set. Every icon name maps either to our own drawing
// (assets/icons/<name>.svg) or to an icon of @tabler/icons (MIT). Each SVG is turned into a
// small element tree (tag, props, children) that LvIcon renders with createElement, so no
// markup string ever reaches the page. Only the icons named here enter the bundle.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** Our icon names backed by @tabler/icons: name → "outline/<icon>" or "filled/<icon>". */
export const TABLER_ICONS: Readonly<Record<string, string>> = {
  // bottom tab bar and top bar
  'tab-home': 'outline/home',
  'tab-search': 'outline/search',
  'tab-star': 'outline/star',
  'tab-review': 'outline/message-star',
  'tab-magazine': 'outline/news',
  menu: 'outline/menu-2',
  'search-mo': 'outline/search',
  'arrow-left': 'outline/arrow-left',
  settings: 'outline/settings',
  close: 'outline/x',
  'arrow-down': 'outline/chevron-down',
  'ex-check': 'outline/check',
  // footer and consultation button
  instagram: 'outline/brand-instagram',
  youtube: 'outline/brand-youtube',
  'cs-fab': 'outline/message-chatbot',
  'cs-bubble': 'outline/message-circle',
  'cs-x-small': 'outline/x',
  // shared pieces
  favorite: 'filled/heart',
  asterisk: 'outline/asterisk',
  'arrow-forward': 'outline/arrow-right',
  'arrow-ne': 'outline/arrow-up-right',
  'rv-search-lg': 'outline/search',
  search: 'outline/search',
  'chev-right': 'outline/chevron-right',
  'chev-left': 'outline/chevron-left',
  'chev-down-sm': 'outline/chevron-down',
  'chat-bubble': 'outline/message-circle',
  send: 'outline/send',
  // care and clinic tags
  stethoscope: 'outline/stethoscope',
  hospital: 'outline/building-hospital',
  translate: 'outline/language',
  // procedure and clinic pages
  'pr-open-new': 'outline/external-link',
  'pr-heart-line': 'outline/heart',
  'pr-call': 'outline/phone',
  'pr-schedule': 'outline/clock',
  'pr-location': 'outline/map-pin',
  'pr-star': 'filled/star',
  'pr-person': 'filled/user',
  'pr-chat': 'outline/message-circle',
  'pr-chat-on': 'filled/message-circle',
  'pr-send': 'outline/send',
  'pr-more': 'outline/dots-vertical',
  // explore and search
  'ex-pgm-prev': 'outline/chevron-left',
  'ex-pgm-next': 'outline/chevron-right',
  'ex-arrow-down': 'outline/chevron-down',
  'ex-chev': 'outline/chevron-up',
  'ex-heart-line': 'outline/heart',
  'rvm-chev-up': 'outline/chevron-up',
  'rvm-search': 'outline/search',
  'rvm-check-sm': 'outline/check',
  // account
  'ac-eye': 'outline/eye',
  'ac-eye-off': 'outline/eye-off',
  'ac-chev-down': 'outline/chevron-down',
  'ac-edit': 'outline/pencil',
  'ac-user': 'outline/user',
  'ac-doc': 'outline/file-text',
  'ac-bookmark': 'filled/bookmark',
  'ac-check': 'outline/check',
  // reviews
  'rv-star': 'filled/star',
  'rv-up': 'outline/chevron-up',
  'rv-heart': 'outline/heart',
  'rv-chat-on': 'filled/message-circle',
  'rv-more': 'outline/dots-vertical',
  'rv-prev': 'outline/chevron-left',
  'rv-person': 'filled/user',
  'rv-camera': 'outline/camera',
  'rv-check': 'filled/circle-check',
  // consultation
  'cs-exit': 'outline/door-exit',
  'cs-tab-chat': 'outline/message-circle',
  'cs-settings': 'outline/settings',
  'cs-more': 'outline/dots-vertical',
  'cs-send': 'filled/send',
  'cs-language': 'outline/world',
  'cs-search': 'outline/search',
  'cs-chev': 'outline/chevron-left',
  'cs-translate': 'outline/language',
  'cs-bell': 'outline/bell',
  'cs-check-on': 'filled/square-check',
  'cs-check-off': 'outline/square',
  // home
  'hm-star': 'filled/star',
  // content pages: boards ("ct-cs") and magazine ("ct-mg")
  'ct-cs-arw-left': 'outline/arrow-left',
  'ct-cs-kakao': 'outline/brand-kakao-talk',
  'ct-cs-insta': 'outline/brand-instagram',
  'ct-cs-fb': 'outline/brand-facebook',
  'ct-cs-send': 'outline/send',
  'ct-cs-pg-prev': 'outline/chevron-left',
  'ct-cs-pg-next': 'outline/chevron-right',
  'ct-cs-heart': 'filled/heart',
  'ct-cs-bookmark': 'filled/bookmark',
  'ct-cs-chev-down': 'outline/chevron-down',
  'ct-mg-chev-left': 'outline/chevron-left',
  'ct-mg-kakao': 'outline/brand-kakao-talk',
  'ct-mg-insta': 'outline/brand-instagram',
  'ct-mg-facebook': 'filled/brand-facebook',
  'ct-mg-send-fill': 'filled/send',
  'ct-mg-page-prev': 'outline/chevron-left',
  'ct-mg-page-next': 'outline/chevron-right',
  'ct-mg-heart-line': 'outline/heart',
  'ct-mg-bookmark': 'filled/bookmark',
  'ct-mg-more': 'outline/dots',
  'ct-mg-person': 'filled/user',
  'ct-mg-chat-fill': 'filled/message-circle',
  // about page
  'ct-ab-star': 'filled/sparkles',
  'ct-ab-globe': 'outline/world',
  'ct-ab-venn': 'outline/circles-relation',
  'ct-ab-atom': 'outline/atom',
};

/** A parsed element: tag, props (React names) and children; text nodes are strings. */
type IconNode = string | [tag: string, props: Record<string, string>, children: IconNode[]];

/** One icon as LvIcon draws it. */
export interface IconData {
  viewBox: string;
  /** Presentation props of the root <svg> (fill, stroke and the like). */
  props: Record<string, string>;
  children: IconNode[];
}

const NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const TAGS = new Set([
  'svg',
  'g',
  'path',
  'circle',
  'ellipse',
  'rect',
  'line',
  'polyline',
  'polygon',
  'text',
  'tspan',
]);
// Only text elements keep their character data; white space between shapes is dropped.
const TEXT_TAGS = new Set(['text', 'tspan']);
// Dropped without a word: they mean nothing once the tree is drawn inline.
const DROPPED_ATTRS = new Set(['xmlns', 'xmlns:xlink', 'class', 'version', 'xml:space']);
const ROOT_DROPPED = new Set(['width', 'height', 'viewBox']);

interface XmlElement {
  tag: string;
  attrs: [string, string][];
  children: (XmlElement | string)[];
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeEntities(text: string, where: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-z]+);/g, (whole, ref: string) => {
    if (ref.startsWith('#x')) return String.fromCodePoint(Number.parseInt(ref.slice(2), 16));
    if (ref.startsWith('#')) return String.fromCodePoint(Number.parseInt(ref.slice(1), 10));
    const named = ENTITIES[ref];
    if (named === undefined) throw new Error(`${where}: unknown entity ${whole}`);
    return named;
  });
}

/** A small XML reader, enough for icon files: elements, attributes, text, comments. */
function parseXml(source: string, where = 'svg'): XmlElement {
  let i = 0;
  const stack: XmlElement[] = [];
  let root: XmlElement | null = null;
  const fail = (msg: string): never => {
    throw new Error(`${where}: ${msg} at offset ${i}`);
  };

  while (i < source.length) {
    const lt = source.indexOf('<', i);
    const text = source.slice(i, lt === -1 ? source.length : lt);
    if (text.trim() !== '') {
      const top = stack[stack.length - 1];
      if (!top) fail('text outside the root element');
      else top.children.push(decodeEntities(text, where));
    }
    if (lt === -1) break;
    i = lt;
    if (source.startsWith('<!--', i)) {
      const end = source.indexOf('-->', i);
      if (end === -1) fail('unclosed comment');
      i = end + 3;
    } else if (source.startsWith('<?', i) || source.startsWith('<!', i)) {
      const end = source.indexOf('>', i);
      if (end === -1) fail('unclosed declaration');
      i = end + 1;
    } else if (source.startsWith('</', i)) {
      const m = /^<\/([A-Za-z][\w:.-]*)\s*>/.exec(source.slice(i));
      if (!m) fail('bad closing tag');
      const open = stack.pop();
      if (!open || open.tag !== m?.[1]) fail(`unexpected </${m?.[1]}>`);
      i += m?.[0].length ?? 0;
    } else {
      const m = /^<([A-Za-z][\w:.-]*)/.exec(source.slice(i));
      if (!m?.[1]) return fail('bad tag');
      const el: XmlElement = { tag: m[1], attrs: [], children: [] };
      i += m[0].length;
      const attr = /^\s+([A-Za-z_:][\w:.-]*)\s*=\s*("([^"]*)"|'([^']*)')/;
      for (;;) {
        const rest = source.slice(i);
        const a = attr.exec(rest);
        if (a?.[1]) {
          el.attrs.push([a[1], decodeEntities(a[3] ?? a[4] ?? '', where)]);
          i += a[0].length;
          continue;
        }
        const close = /^\s*(\/?)>/.exec(rest);
        if (!close) return fail(`bad attribute in <${el.tag}>`);
        i += close[0].length;
        const parent = stack[stack.length - 1];
        if (parent) parent.children.push(el);
        else if (root) fail('more than one root element');
        else root = el;
        if (close[1] !== '/') stack.push(el);
        break;
      }
    }
  }
  if (stack.length > 0) fail(`unclosed <${stack[stack.length - 1]?.tag}>`);
  if (!root) return fail('no root element');
  return root;
}

/** "stroke-width" → "strokeWidth"; "viewBox" and other names stay. */
function propName(attr: string): string {
  return attr.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
}

function props(el: XmlElement, where: string, skip: Set<string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of el.attrs) {
    if (DROPPED_ATTRS.has(name) || skip.has(name)) continue;
    // Icons draw shapes only: no scripts, no outside references, no inline CSS.
    if (/^on/i.test(name) || /href$/i.test(name) || name === 'style' || name === 'id') {
      throw new Error(`${where}: attribute "${name}" is not allowed in <${el.tag}>`);
    }
    out[propName(name)] = value;
  }
  return out;
}

// Tabler's invisible 24 × 24 frame that every icon carries for editors.
function isFrame(el: XmlElement): boolean {
  const a = Object.fromEntries(el.attrs);
  return el.tag === 'path' && a.d === 'M0 0h24v24H0z' && a.fill === 'none';
}

function toNode(el: XmlElement, where: string): IconNode {
  if (!TAGS.has(el.tag) || el.tag === 'svg') throw new Error(`${where}: element <${el.tag}> is not allowed`);
  const keepText = TEXT_TAGS.has(el.tag);
  const children: IconNode[] = [];
  for (const c of el.children) {
    if (typeof c === 'string') {
      if (keepText) children.push(c);
    } else if (!isFrame(c)) {
      children.push(toNode(c, where));
    }
  }
  return [el.tag, props(el, where, new Set()), children];
}

/** Turns the text of one SVG file into the tree LvIcon draws. */
export function iconData(source: string, where = 'svg'): IconData {
  const root = parseXml(source, where);
  if (root.tag !== 'svg') throw new Error(`${where}: the root element must be <svg>`);
  const attrs = Object.fromEntries(root.attrs);
  const viewBox = attrs.viewBox ?? (attrs.width && attrs.height ? `0 0 ${attrs.width} ${attrs.height}` : '');
  if (!/^\s*-?[\d.]+(\s+-?[\d.]+){3}\s*$/.test(viewBox)) throw new Error(`${where}: no usable viewBox`);
  const children: IconNode[] = [];
  for (const c of root.children) {
    if (typeof c !== 'string' && !isFrame(c)) children.push(toNode(c, where));
  }
  return { viewBox: viewBox.trim(), props: props(root, where, ROOT_DROPPED), children };
}

export interface IconSources {
  /** Folder of our own drawings, one <name>.svg each. */
  ownDir: string;
  /** Folder holding @tabler/icons' "outline" and "filled" folders. */
  tablerDir: string;
  table?: Readonly<Record<string, string>>;
}

/** Every icon of the app, by name; fails on a bad name, a clash or a missing file. */
export function collectIcons(src: IconSources): { icons: Record<string, IconData>; files: string[] } {
  const icons: Record<string, IconData> = {};
  const files: string[] = [];
  const own = existsSync(src.ownDir) ? readdirSync(src.ownDir).filter((f) => f.endsWith('.svg')) : [];
  for (const file of own.sort()) {
    const name = basename(file, '.svg');
    if (!NAME.test(name)) throw new Error(`icon file ${file}: names are lower-case words joined by "-"`);
    const path = join(src.ownDir, file);
    files.push(path);
    icons[name] = iconData(readFileSync(path, 'utf8'), path);
  }
  for (const [name, ref] of Object.entries(src.table ?? TABLER_ICONS)) {
    if (!NAME.test(name)) throw new Error(`icon ${name}: names are lower-case words joined by "-"`);
    if (Object.hasOwn(icons, name)) throw new Error(`icon ${name}: both drawn in assets/icons and mapped`);
    if (!/^(outline|filled)\/[a-z0-9-]+$/.test(ref)) throw new Error(`icon ${name}: bad reference ${ref}`);
    const path = join(src.tablerDir, `${ref}.svg`);
    if (!existsSync(path)) throw new Error(`icon ${name}: ${ref} is not in @tabler/icons`);
    files.push(path);
    icons[name] = iconData(readFileSync(path, 'utf8'), path);
  }
  return { icons, files };
}

const ICONS_MODULE = 'virtual:lv-icons';
const RESOLVED = `\0${ICONS_MODULE}`;

/** The Vite plugin that serves the icon set as the module "virtual:lv-icons". */
export function lvIcons(): Plugin {
  const require = createRequire(import.meta.url);
  const tablerDir = join(dirname(require.resolve('@tabler/icons/package.json')), 'icons');
  let ownDir = join(process.cwd(), 'assets', 'icons');
  return {
    name: 'lv-icons',
    configResolved(config) {
      ownDir = join(config.root, 'assets', 'icons');
    },
    configureServer(server) {
      // A drawing added or removed changes the set itself, not just one watched file.
      server.watcher.add(ownDir);
      const onChange = (file: string) => {
        if (dirname(file) !== ownDir || !file.endsWith('.svg')) return;
        const mod = server.moduleGraph.getModuleById(RESOLVED);
        if (mod) server.reloadModule(mod);
      };
      server.watcher.on('add', onChange);
      server.watcher.on('unlink', onChange);
    },
    resolveId(id) {
      return id === ICONS_MODULE ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      const { icons, files } = collectIcons({ ownDir, tablerDir });
      for (const f of files) this.addWatchFile(f);
      // The licence of the mapped icons travels with them as a legal comment.
      const licence = readFileSync(join(tablerDir, '..', 'LICENSE'), 'utf8').replaceAll('*/', '* /');
      return `/*! Icons from @tabler/icons:\n${licence}*/\nexport default ${JSON.stringify(icons)};\n`;
    },
  };
}
