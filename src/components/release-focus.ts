/** On devices a locked button keeps no focus that would need giving up. */
export function releaseFocus(): void {}
