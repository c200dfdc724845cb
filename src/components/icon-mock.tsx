import { View } from 'react-native';

/** Ionicons for component tests: no font loading, the icon's name as its test id. */
export default function IconMock({ name }: { name: string }) {
  return <View testID={`icon-${name}`} />;
}
