/** One file of an export, as the bundler's serializer hands it over. */
export interface SerialAsset {
  filename: string;
  originFilename?: string;
  type: string;
  metadata: { isAsync?: boolean; requires?: string[]; [key: string]: unknown };
  source: string;
}

export const PART_BYTES: number;
export function webStartScripts(
  assets: SerialAsset[],
  partBytes?: number,
  eager?: (moduleId: number | string | undefined) => boolean,
): SerialAsset[];
