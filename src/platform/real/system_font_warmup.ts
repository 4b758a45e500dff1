/** Phones open their system faces with the app's process; nothing to warm beforehand. */
export function warmSystemFonts(): void {}
