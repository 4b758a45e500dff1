import type { BackgroundPictureInput } from './background_picture_types';
import type React from 'react';

/**
 * A network picture drawn without load state, over whatever lies beneath it. The phones have no such view: the
 * image view, with its load and error callbacks, is the way there.
 */
export function backgroundPicture(_input: BackgroundPictureInput): React.ReactNode | undefined {
  return undefined;
}
