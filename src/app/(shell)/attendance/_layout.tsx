import { TabStack } from '@/features/shell/tab-stack';

// A page opened by a link or a reload sits on the tab's first page.
export const unstable_settings = { initialRouteName: 'index' };

export default TabStack;
