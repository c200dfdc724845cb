import type { ComponentType, Ref } from 'react';
import type { TextInput } from 'react-native';

import { AppTextField, type AppTextFieldProps } from '@/components/text-field';

/**
 * The common text field with its input's ref, so the keyboard's next key can move focus. The
 * field spreads its remaining props onto the input, and React 19 passes `ref` as a prop.
 */
export const FocusableField = AppTextField as ComponentType<
  AppTextFieldProps & { ref?: Ref<TextInput> }
>;
