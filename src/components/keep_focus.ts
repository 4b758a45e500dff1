/** Nothing to add on phones: pressing a key does not take the focus from the text field. */
export const keepFocusOnPress = {} as const;
