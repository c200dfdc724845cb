import { AppState } from 'react-native';

/** iOS and Android: 'inactive' (a call, the notification shade) counts as away; changes only. */
export function onAppVisibility(listener: (visible: boolean) => void): () => void {
  let visible = AppState.currentState === 'active';
  const subscription = AppState.addEventListener('change', (state) => {
    const now = state === 'active';
    if (now === visible) return;
    visible = now;
    listener(now);
  });
  return () => subscription.remove();
}
