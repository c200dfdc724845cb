import { UnknownPath } from '@/features/shell/unknown-path';

export default UnknownPath;
