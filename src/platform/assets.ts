/** The app's bundled data assets (the Korean base table and the like). */
export interface AssetTable {
  /** The decoded JSON of a bundled asset, e.g. "assets/i18n/ko.json". Fails when absent. */
  json(name: string): Promise<unknown>;
}

const bundled = import.meta.glob<unknown>('../../assets/**/*.json', { import: 'default' });

/** Assets built into the app bundle; loaded on first use so start-up stays small. */
export class BundledAssets implements AssetTable {
  async json(name: string): Promise<unknown> {
    const load = bundled[`../../${name}`];
    if (!load) throw new Error(`no asset ${name}`);
    return load();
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
