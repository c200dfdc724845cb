import { View } from 'react-native';

import { Segmented, type SegmentOption } from '@/components/segmented';
import { useLanguage } from '@/core/locale';
import { useServices } from '@/core/services';
import { S, type Language } from '@/core/strings';

import { RowTexts, rowStyles } from './components/menu-row';

// The same labels in both languages, so each reads as itself.
const options: readonly SegmentOption<Language>[] = [
  { value: 'ja', label: '日本語' },
  { value: 'en', label: 'English' },
];

/** Switches the whole interface, the dates and the service's language at once. */
export function LanguageRow() {
  const { locale } = useServices();
  const language = useLanguage(locale);
  return (
    <View style={rowStyles.row} testID="language-row">
      <RowTexts title={S.menuLanguage} subtitle={S.menuLanguageSub} />
      <Segmented options={options} selected={language} onChange={(code) => void locale.set(code)} />
    </View>
  );
}
