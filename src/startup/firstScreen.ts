let markDrawn: () => void = () => undefined;

/** Settles once the screen the app opened on has drawn its content. */
export const firstScreenDrawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Called by the opening screen when its content is on screen; later calls do nothing. */
export function markFirstScreenDrawn(): void {
  markDrawn();
}
