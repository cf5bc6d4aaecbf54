/** The phone's animation player needs no set-up. */
export function prepareAnimationPlayer(): void {}
