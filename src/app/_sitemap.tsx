import { UnknownPath } from '@/features/shell/unknown-path';

// The router's own sitemap would list every route file to anyone.
export default UnknownPath;
