import { TabStack } from '@/features/shell/tab-stack';

// A payslip opened by a link or a reload sits on the payslip list.
export const unstable_settings = { initialRouteName: 'index' };

export default TabStack;
