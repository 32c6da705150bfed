/**
 * The drawer and the bottom bar draw their icons with the outlined Material Icons font. The
 * Android build embeds it (the font config plugin), so the app has nothing to load at run time.
 */
export function loadIconFont(): void {}
