/** The app's bundled data assets (the Korean base table and the like). */
export interface AssetTable {
  /** The decoded JSON of a bundled asset, e.g. "assets/i18n/ko.json". Fails when absent. */
  json(name: string): Promise<unknown>;
}

// Files of their own, read as data: a table is no code to compile, and start-up stays small.
const bundled = import.meta.glob<string>('../../assets/**/*.json', {
  query: '?url',
  import: 'default',
  eager: true,
});

/** Assets built into the app bundle, fetched on first use. */
export class BundledAssets implements AssetTable {
  async json(name: string): Promise<unknown> {
    const url = bundled[`../../${name}`];
    if (url === undefined) throw new Error(`no asset ${name}`);
    const res = await fetch(url);
    if (!res.ok) throw new Error(`asset ${name}: ${res.status}`);
    return res.json();
  }
}

/** Assets held in memory, for tests; a value that is an Error makes the load fail. */
export class MemoryAssets implements AssetTable {
  constructor(private readonly files: Record<string, unknown>) {}
  async json(name: string): Promise<unknown> {
    if (!(name in this.files)) throw new Error(`no asset ${name}`);
    const v = this.files[name];
    if (v instanceof Error) throw v;
    return structuredClone(v);
  }
}
