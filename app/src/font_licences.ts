// The app's own licence registry: the platform has none, so the sources are
// collected here and read only when something asks for the licences.

/** The two font families of the theme, always in this order. */
export const fontFamilies = ['Fraunces', 'HankenGrotesk'] as const;
export type FontFamily = (typeof fontFamilies)[number];

export interface LicenceEntry {
  readonly packages: readonly string[];
  readonly text: string;
}

export type LicenceSource = () => AsyncIterable<LicenceEntry>;
export type LicenceTextReader = (assetName: string) => Promise<string>;

const licenceSources: LicenceSource[] = [];

export function addLicenceSource(source: LicenceSource): void {
  licenceSources.push(source);
}

/** Every licence of every registered source, in registration order. */
export async function collectLicences(): Promise<LicenceEntry[]> {
  const entries: LicenceEntry[] = [];
  for (const source of licenceSources) {
    for await (const entry of source()) entries.push(entry);
  }
  return entries;
}

/**
 * One entry per font family, each read from its shipped "OFL-<family>.txt" only
 * when the collector asks for it; a collector that stops early reads no further.
 */
export async function* fontLicences(
  read: LicenceTextReader = readShippedText,
): AsyncGenerator<LicenceEntry> {
  for (const family of fontFamilies) {
    const text = await read(`OFL-${family}.txt`);
    yield { packages: [`fonts/${family}`], text };
  }
}

// The requires stay inside the functions so that nothing is loaded until read.
const shippedTexts: Record<string, () => number> = {
  'OFL-Fraunces.txt': () => require('../assets/fonts/OFL-Fraunces.txt'),
  'OFL-HankenGrotesk.txt': () => require('../assets/fonts/OFL-HankenGrotesk.txt'),
};

async function readShippedText(assetName: string): Promise<string> {
  const load = shippedTexts[assetName];
  if (load === undefined) throw new Error(`no shipped licence text ${assetName}`);
  // The asset loader comes with the first read: start-up needs none.
  const { Asset } = await import('expo-asset');
  const asset = await Asset.fromModule(load()).downloadAsync();
  const response = await fetch(asset.localUri ?? asset.uri);
  if (!response.ok) throw new Error(`licence text ${assetName} could not be read`);
  return response.text();
}
