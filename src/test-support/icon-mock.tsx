import { View } from 'react-native';

/** The app's icon for component tests: no font loading, the icon's name as its test id. */
export function Icon({ name }: { name: string }) {
  return <View testID={`icon-${name}`} />;
}
