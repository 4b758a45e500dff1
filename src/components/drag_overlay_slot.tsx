import React, { type ReactNode } from 'react';

import { useValue } from '@/hooks/use_notifier';
import { ValueNotifier } from '@/utils/notifier';

/**
 * The host of the floating copy of a dragged item. It is made of the animation library, which the first screen
 * does not load: the first drag-sort grid puts it here, and until then the overlay holds nothing.
 */
export const dragOverlayHost = new ValueNotifier<ReactNode>(null);

/** Above every page, sheet and dialog, once a drag-sort grid has been shown. */
export function DragOverlaySlot() {
  return <>{useValue(dragOverlayHost)}</>;
}
