import type { UserScrollTarget } from './use_user_scroll_types';
import type { RefObject } from 'react';

/** On phones a finger on the list is reported by the list's own drag events, so nothing more is needed here. */
export function useUserScroll(_list: RefObject<UserScrollTarget | null>, _onUser: () => void): void {}
