
import { ASSET_MAP } from './asset_map';
import { ASSET_NAMES, type AssetName } from './asset_names';

import type { ImageSourcePropType } from 'react-native';

export { ASSET_NAMES, type AssetName };

/** The bundled image for a name such as "lib/assets/imgs/base_module_back_white.png". */
export function assetImage(name: AssetName): ImageSourcePropType {
  return ASSET_MAP[name];
}

/**
 * For names that arrive as plain text (a record field, a parameter with a default). An unknown name gives
 * `undefined` so the caller can fall back instead of crashing on a missing module.
 */
export function assetImageOrUndefined(name: string | null | undefined): ImageSourcePropType | undefined {
  if (!name) return undefined;
  return isAssetName(name) ? ASSET_MAP[name] : undefined;
}

export function isAssetName(name: string): name is AssetName {
  return Object.prototype.hasOwnProperty.call(ASSET_MAP, name);
}

/** The loading animation, a rotating arc, for the vector animation player. */
export const loadingAnimation: object = require('./jsons/loading.json');
