import { TabStack } from '@/features/shell/tab-stack';

export default TabStack;
